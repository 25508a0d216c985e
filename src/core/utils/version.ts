const INTEGER = /^[+-]?\d+$/;

function readInteger(piece: string): number {
  const value = INTEGER.test(piece) ? Number(piece) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new SyntaxError(`Invalid version number: ${piece}`);
  return value;
}

/** A release number: major.minor.patch with an optional build ("2.1.0+45"). */
export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly build?: number;

  constructor(major: number, minor: number, patch: number, build?: number) {
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.build = build;
  }

  /**
   * Reads "major.minor.patch" or "major.minor.patch+build". More than one "+" fails with "Invalid version code: ",
   * a first part without exactly three dotted numbers with "Invalid version format: ", and a piece that is not an
   * integer fails too.
   */
  static fromString(text: string): Version {
    const pieces = text.split('+');
    if (pieces.length > 2) throw new SyntaxError(`Invalid version code: ${text}`);
    const [numbers, build] = pieces;
    const parts = numbers.split('.');
    if (parts.length !== 3) throw new SyntaxError(`Invalid version format: ${numbers}`);
    const [major, minor, patch] = parts.map(readInteger);
    return new Version(major, minor, patch, build === undefined ? undefined : readInteger(build));
  }

  /** By major, minor and patch; the build decides only when both versions have one. */
  compareTo(other: Version): number {
    const byNumbers = this.major - other.major || this.minor - other.minor || this.patch - other.patch;
    if (byNumbers !== 0) return Math.sign(byNumbers);
    if (this.build === undefined || other.build === undefined) return 0;
    return Math.sign(this.build - other.build);
  }

  isGreaterThan(other: Version): boolean {
    return this.compareTo(other) > 0;
  }

  toString(): string {
    const numbers = `${this.major}.${this.minor}.${this.patch}`;
    return this.build === undefined ? numbers : `${numbers}+${this.build}`;
  }
}
