import { cpus } from 'node:os';
import { DEFAULT_E2E_WORKERS, devServerPort, serverURL, workerCount } from '../e2e/servers';

const playwright = ['node', 'node_modules/.bin/playwright', 'test'];

describe('how many sandbox servers an end-to-end run starts', () => {
  it.each([
    [[], {}, DEFAULT_E2E_WORKERS],
    [[], { E2E_WORKERS: '2' }, 2],
    // The command line wins over the setting, both ways: a lone worker needs one server, more need more.
    [['--workers=1'], { E2E_WORKERS: '4' }, 1],
    [['--workers', '1'], { E2E_WORKERS: '4' }, 1],
    [['-j', '6'], {}, 6],
    [['-j=5', 'e2e/boot.spec.ts'], { E2E_WORKERS: '2' }, 5],
    [['--workers=100%'], {}, cpus().length],
  ])('is the one of %o with %o', (args, env, count) => {
    expect(workerCount([...playwright, ...args], env)).toBe(count);
  });

  it.each([
    [[], { E2E_WORKERS: '0' }, /E2E_WORKERS must be/],
    [[], { E2E_WORKERS: 'doi' }, /E2E_WORKERS must be/],
    [['--workers=1.5'], {}, /--workers must be/],
  ])('refuses %o with %o', (args, env, message) => {
    expect(() => workerCount([...playwright, ...args], env)).toThrow(message);
  });
});

describe('the server of a worker', () => {
  it.each([
    [0, {}, 'http://127.0.0.1:4173'],
    [0, { E2E_PORT: '' }, 'http://127.0.0.1:4173'],
    [0, { E2E_PORT: '4270' }, 'http://127.0.0.1:4270'],
    [3, { E2E_PORT: '4270' }, 'http://127.0.0.1:4273'],
  ])('of parallel index %i with %o is %s', (index, env, address) => {
    expect(serverURL(index, env)).toBe(address);
  });

  it.each(['x', '0', '70000'])('refuses the port "%s"', (port) => {
    expect(() => serverURL(0, { E2E_PORT: port })).toThrow(/E2E_PORT must be/);
  });
});

describe('the port of the development server', () => {
  it.each([
    [3, {}, 4673],
    [1, { E2E_PORT: '5110' }, 5610],
    [3, { E2E_PORT: '5110', E2E_DEV_PORT: '5900' }, 5900],
    // Just past the last preview server is free.
    [3, { E2E_PORT: '5110', E2E_DEV_PORT: '5113' }, 5113],
  ])('with %i workers and %o is %i', (workers, env, port) => {
    expect(devServerPort(workers, env)).toBe(port);
  });

  it.each([
    [3, { E2E_DEV_PORT: 'x' }, /E2E_DEV_PORT must be a port number/],
    [3, { E2E_PORT: '5110', E2E_DEV_PORT: '5112' }, /port of a preview server \(5110 to 5112\)/],
    [600, { E2E_PORT: '5110' }, /port of a preview server/],
  ])('refuses, with %i workers, %o', (workers, env, message) => {
    expect(() => devServerPort(workers, env)).toThrow(message);
  });
});
