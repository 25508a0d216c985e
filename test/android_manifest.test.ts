/*
 * Reads the Android project as text and XML and compares it with what the TypeScript side expects,
 * so that the two cannot drift apart unnoticed. The manifest is parsed once when the module loads,
 * and the launcher activity and its link filters are derived from it for the tests to share. One
 * group of tests covers the manifest with its Gradle and resource files: identity, version, links,
 * permissions, backups and file providers. The other matches the app's own plug-ins with their web
 * counterparts by name and method. Nothing is built or run on a device, so a check sees only what
 * the sources say.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DeepLinkTarget, DeepLinkType } from '@/core/deep_link/deep_link_target';
import { APP_UPDATE_CHANNEL } from '@/platform/app_update/app_update_channel';
import { WebAppUpdatePlugin } from '@/platform/app_update/web_app_update_plugin';
import { MAIL_APP_PLUGIN } from '@/platform/mail_app/mail_app';
import { WebMailAppPlugin } from '@/platform/mail_app/web_mail_app_plugin';
import { androidRoot, attr, mainDir, matchesSimpleGlob, parseXml, readAndroid } from './android_project';

/**
 * Also gives the Java source folder and the package of the native classes below, so a renamed app
 * has to change in all these places together.
 */
const APP_ID = 'ro.vandrel.pellora';
const manifest = parseXml(readAndroid('app/src/main/AndroidManifest.xml'));
const application = manifest.querySelector('application')!;

function xmlResource(reference: string | null): Document {
  const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
  if (!name) throw new Error(`Not an XML resource: ${reference}`);
  return parseXml(readAndroid(`app/src/main/res/xml/${name}.xml`));
}

/**
 * Android pools the data elements of one filter, so a scheme, a host and a path may each stand in
 * an element of its own. The values are therefore gathered per attribute over the whole filter,
 * and elements without the attribute add nothing.
 */
function filterFacts(filter: Element) {
  const data = [...filter.querySelectorAll('data')];
  const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => v !== null);
  return {
    autoVerify: attr(filter, 'autoVerify'),
    actions: [...filter.querySelectorAll('action')].map((e) => attr(e, 'name')),
    categories: [...filter.querySelectorAll('category')].map((e) => attr(e, 'name')),
    schemes: values('scheme'),
    hosts: values('host'),
    prefixes: values('pathPrefix'),
    patterns: values('pathPattern'),
  };
}

const launcher = [...manifest.querySelectorAll('activity')].find((activity) =>
  [...activity.querySelectorAll('intent-filter category')].some(
    (category) => attr(category, 'name') === 'android.intent.category.LAUNCHER',
  ),
)!;
/**
 * Only the launcher's filters count: a link filter put on another activity is missing here and
 * fails the link tests.
 */
const linkFilters = [...launcher.querySelectorAll('intent-filter')]
  .map(filterFacts)
  .filter((facts) => facts.actions.includes('android.intent.action.VIEW'));

/** Whether Android would hand a link with this path to one of the app-link filters, and to which kinds. */
function kindsTaking(path: string): string[] {
  // A filter takes a path by prefix or by pattern, but its kind is read from the prefix alone.
  // "/ro/reel/15" does not start with "/reel/", so it has to match a pattern, and the filter's
  // prefix "/reel/" still gives "reel".
  return linkFilters
    .filter(
      (facts) =>
        facts.prefixes.some((prefix) => path.startsWith(prefix)) ||
        facts.patterns.some((pattern) => matchesSimpleGlob(pattern, path)),
    )
    .flatMap((facts) => facts.prefixes.map((prefix) => prefix.replaceAll('/', '')));
}

describe('the Android manifest', () => {
  it('builds the app under its own id', () => {
    const gradle = readAndroid('app/build.gradle');
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID.replaceAll('.', '\\.')}"`));
    expect(readAndroid('app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${APP_ID}</string>`,
    );
  });

  it("takes its version name and code from package.json's version, not from numbers of its own", () => {
    const gradle = readAndroid('app/build.gradle');
    // The self-update compares the installed version code: one left at a fixed number never grows.
    expect(gradle).not.toMatch(/versionCode\s+\d/);
    // A literal name in either quote style is refused; the variable is required below.
    expect(gradle).not.toMatch(/versionName\s+["']/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/versionName appVersionName\b/);
    // Gradle resolves the path given to file() from the module's folder, so it is resolved from
    // "app" here before it is compared with the package.json at the root.
    const source = gradle.match(/JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/)?.[1];
    expect(source).toBeDefined();
    expect(resolve(androidRoot, 'app', source!)).toBe(resolve(process.cwd(), 'package.json'));
    // Checks only that the formula has this step, not the code it yields.
    expect(gradle).toContain('* 10000 +');
  });

  it('declares one verified app-link filter per link kind on the site host, in the launcher activity', () => {
    // A link tapped while the app runs must reach the same bridge (a new intent), not a second activity.
    expect(attr(launcher, 'name')).toBe('.MainActivity');
    // With singleTask the running activity receives the link through onNewIntent.
    expect(attr(launcher, 'launchMode')).toBe('singleTask');
    // The string filter leaves out the functions that DeepLinkType also carries, such as fromUri.
    // Both sides are sorted because the order of the filters has no meaning, while a missing,
    // extra or doubled kind still fails.
    expect(linkFilters.flatMap((facts) => facts.prefixes).sort()).toEqual(
      Object.values(DeepLinkType)
        .filter((value) => typeof value === 'string')
        .map((kind) => `/${kind}/`)
        .sort(),
    );
    for (const facts of linkFilters) {
      // The host list must match exactly, so a second host in a filter fails; further categories
      // are allowed.
      expect(facts).toMatchObject({
        autoVerify: 'true',
        hosts: ['@string/site_host'],
        categories: expect.arrayContaining([
          'android.intent.category.DEFAULT',
          'android.intent.category.BROWSABLE',
        ]),
      });
      // Other schemes may stand beside https.
      expect(facts.schemes).toContain('https');
    }
  });

  it.each([
    ['/ro/ad-details/canapea-extensibila', 'ad-details'],
    ['/ad-details/canapea-extensibila', 'ad-details'],
    ['/en/seller/15', 'seller'],
    ['/ro/reel/15', 'reel'],
    ['/ro/blogs/restaurarea-mobilei', 'blogs'],
  ])('hands the share link %s to the %s filter, the kind the app reads from it', (path, kind) => {
    // Comparing with a list of one also fails when two filters take the same path.
    expect(kindsTaking(path)).toEqual([kind]);
    expect(DeepLinkType.fromUri(`https://ambelu.ro${path}`)).toBe(kind);
    expect(DeepLinkTarget.parse(`https://ambelu.ro${path}`)).toBeDefined();
  });

  // The last two paths are near misses: "ad-detailsx" and "sellers" begin like a real kind, so a
  // prefix or pattern that forgot the closing slash would take them.
  it.each(['/', '/ro', '/ro/despre-noi', '/ro/ad-detailsx/1', '/ro/sellers/15'])(
    'leaves the site page %s to the browser',
    (path) => {
      expect(kindsTaking(path)).toEqual([]);
    },
  );

  it('asks for no permission beyond internet, camera, notifications, installing updates and the position', () => {
    const settings = readAndroid('capacitor.settings.gradle');
    // The settings file lists each plug-in's folder relative to the Android project; the
    // expression drops the leading "../", which leaves a path from the repository root.
    const pluginDirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]);
    // Without this, an expression that no longer matches would leave only the app's own manifest
    // to check, and the test would pass for the wrong reason.
    expect(pluginDirs.length).toBeGreaterThan(0);
    const manifests = [
      manifest,
      ...pluginDirs
        .map((dir) => join(process.cwd(), dir, 'src', 'main', 'AndroidManifest.xml'))
        .filter((path) => existsSync(path))
        .map((path) => parseXml(readAndroid(path, '/'))),
    ];
    // As the manifest merger does: an entry of the app's manifest marked tools:node="remove" drops the plug-ins' one.
    const removed = new Set(
      [...manifest.querySelectorAll('uses-permission')]
        .filter((e) => e.getAttribute('tools:node') === 'remove')
        .map((e) => attr(e, 'name')),
    );
    // A set, because several manifests may ask for the same permission.
    const permissions = new Set(
      manifests
        .flatMap((doc) => [...doc.querySelectorAll('uses-permission')].map((e) => attr(e, 'name')))
        .filter((name) => !removed.has(name)),
    );
    // The whole list is compared, so a plug-in that brings a new permission fails here until it is
    // accepted in this list or removed in the app's manifest.
    expect([...permissions].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  });

  it('keeps the session box out of backups and device transfers, and allows no cleartext traffic', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = xmlResource(attr(application, 'dataExtractionRules'));
    // The two sections are separate rules, and from Android 12 on allowBackup="false" alone may
    // not stop a transfer between devices, so each must exclude every domain by itself.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} exclude`)].map((e) => e.getAttribute('domain'));
      expect(excluded.sort(), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(rules.querySelectorAll(`${section} include`)).toHaveLength(0);
    }
    // Cleartext is allowed only by the sync of a sandbox build, never in the committed manifest.
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    expect(attr(application, 'networkSecurityConfig')).toBeNull();
  });

  it('hands update packages to the installer through a provider that serves the updates folder only', () => {
    const providers = [...manifest.querySelectorAll('provider')];
    const installer = providers.find(
      (provider) => attr(provider, 'name') === `${APP_ID}.appupdate.AppUpdateFileProvider`,
    )!;
    expect(installer).toBeDefined();
    // Not exported, yet able to grant addresses: another app, such as the installer, can open a
    // file only through an address it was given permission for.
    expect(attr(installer, 'exported')).toBe('false');
    expect(attr(installer, 'grantUriPermissions')).toBe('true');
    const paths = xmlResource(attr(installer.querySelector('meta-data')!, 'resource'));
    const roots = [...paths.documentElement.children].map((e) => [e.tagName, e.getAttribute('path')]);
    expect(roots).toEqual([
      ['external-files-path', 'updates/'],
      ['files-path', 'updates/'],
    ]);
    // The plug-in asks for the provider by this authority and keeps packages in that folder.
    const plugin = readAndroid('app/src/main/java/ro/vandrel/pellora/appupdate/AppUpdatePlugin.kt');
    const provider = readAndroid('app/src/main/java/ro/vandrel/pellora/appupdate/AppUpdateFileProvider.kt');
    // The backslash keeps "\${applicationId}" as literal text, the placeholder Gradle fills in.
    // The Kotlin side builds the same authority from the package name at run time, so both must
    // keep the same ending.
    expect(attr(installer, 'authorities')).toBe(`\${applicationId}.appupdate`);
    expect(provider).toContain(`"\${context.packageName}.appupdate"`);
    expect(plugin).toContain('File(base, "updates")');
  });

  it("shares through the camera's provider only the folders the camera plug-in writes", () => {
    const camera = [...manifest.querySelectorAll('provider')].find(
      (provider) => attr(provider, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(attr(camera, 'authorities')).toBe(`\${applicationId}.fileprovider`);
    expect(attr(camera, 'exported')).toBe('false');
    const paths = xmlResource(attr(camera.querySelector('meta-data')!, 'resource'));
    const roots = [...paths.documentElement.children].map((e) => [e.tagName, e.getAttribute('path')]);
    // Photos taken land in the app's external Pictures folder; edited copies in its cache. A root of the whole
    // external storage would let any app granted one address read what lies beside it.
    expect(roots).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });

  // From Android 11 on, an app sees other apps only as far as its queries element declares, so
  // without this entry the opener could find no mail app.
  it("lets the mail-app opener see the e-mail apps' main entry", () => {
    const intents = [...manifest.querySelectorAll('queries intent')].map((intent) => [
      attr(intent.querySelector('action')!, 'name'),
      attr(intent.querySelector('category')!, 'name'),
    ]);
    expect(intents).toContainEqual(['android.intent.action.MAIN', 'android.intent.category.APP_EMAIL']);
  });
});

describe("the app's own plug-ins", () => {
  // The id's parts are the folders: "ro.vandrel.pellora" becomes ro/vandrel/pellora.
  const javaDir = join(mainDir, 'java', ...APP_ID.split('.'));
  const activity = readAndroid('app/src/main/java/ro/vandrel/pellora/MainActivity.java');

  /** The web implementation's calls, which the native side must answer under the same names. */
  function webMethods(plugin: object): string[] {
    // Lists what the class itself defines, not what it inherits. TypeScript's "private" does not
    // hide a method at run time, so a helper method in a web class would be expected on the native
    // side too.
    return Object.getOwnPropertyNames(plugin).filter((name) => name !== 'constructor');
  }

  it.each([
    ['appupdate', 'AppUpdatePlugin', APP_UPDATE_CHANNEL, webMethods(WebAppUpdatePlugin.prototype)],
    ['mailapp', 'MailAppPlugin', MAIL_APP_PLUGIN, webMethods(WebMailAppPlugin.prototype)],
  ])(
    '%s.%s is registered under the name the web side calls, with the same methods',
    (pkg, cls, name, methods) => {
      const source = readAndroid(join(javaDir, pkg, `${cls}.kt`), '/');
      expect(source).toMatch(new RegExp(`^package ${APP_ID.replaceAll('.', '\\.')}\\.${pkg}$`, 'm'));
      expect(source).toContain(`@CapacitorPlugin(name = "${name}")`);
      // Finds only methods whose "fun" directly follows the annotation; a modifier or second
      // annotation between them would hide the method and fail the comparison.
      const native = [...source.matchAll(/@PluginMethod\s+fun (\w+)/g)].map((m) => m[1]);
      expect(native.sort()).toEqual([...methods].sort());
      // Registered before super.onCreate, which builds the bridge with the plug-ins known by then.
      expect(activity).toContain(`import ${APP_ID}.${pkg}.${cls};`);
      const registration = activity.indexOf(`registerPlugin(${cls}.class);`);
      // indexOf gives -1 for a missing registration, which would pass the order check below as
      // "earlier", so presence is checked first.
      expect(registration).toBeGreaterThan(-1);
      expect(registration).toBeLessThan(activity.indexOf('super.onCreate('));
    },
  );
});
