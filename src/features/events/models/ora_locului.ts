import { parseIsoDateTime } from '@/core/utils/iso_date';

/** A numeric offset at the very end of a date-time text: a sign, hours, an optional colon, minutes. */
const OFFSET = /([+-])(\d{2}):?(\d{2})$/;
/** Any zone after the time: "Z", or an offset of hours with or without minutes. */
const ZONE_AFTER_TIME = /[T ].*(?:z|[+-]\d\d(?::?\d\d)?)$/i;

/**
 * A wall-clock time of an event's place: its date and time fields exactly as the place's clock shows them, with
 * no time zone. It is written field by field, so a device in another zone shows the same hour.
 */
export class OraLocului {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second = 0,
  ) {}

  /**
   * Reads a date-time of the server. An offset at the end ("+03:00", "+0300") is added to the instant and the
   * place's hour and minute are kept (seconds dropped); "Z" or an offset of hours only gives the UTC time; no
   * zone gives the device's local time. A text that is no ISO-8601 date-time fails with a `SyntaxError`.
   */
  static parse(text: string): OraLocului {
    const instant = parseIsoDateTime(text);
    const offset = OFFSET.exec(text);
    if (offset !== null) {
      const sign = offset[1] === '-' ? -1 : 1;
      const minutes = sign * (Number(offset[2]) * 60 + Number(offset[3]));
      const shifted = new Date(instant.getTime() + minutes * 60_000);
      return new OraLocului(
        shifted.getUTCFullYear(),
        shifted.getUTCMonth() + 1,
        shifted.getUTCDate(),
        shifted.getUTCHours(),
        shifted.getUTCMinutes(),
      );
    }
    if (ZONE_AFTER_TIME.test(text.trim())) {
      return new OraLocului(
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
        instant.getUTCHours(),
        instant.getUTCMinutes(),
        instant.getUTCSeconds(),
      );
    }
    return new OraLocului(
      instant.getFullYear(),
      instant.getMonth() + 1,
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
    );
  }

  /** The same fields held as a UTC instant, for formatters told to write UTC fields. */
  get asUtcFields(): Date {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute, this.second, 0);
    return date;
  }

  isSameDay(other: OraLocului): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
}
