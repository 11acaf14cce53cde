/** A moment's wall clock in a time zone, to the second; a year before 1 counts 0, −1, … */
export interface ZoneWallFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// Building a formatter asks the zone database each time; a list of thousands of records reads a
// handful of zones, so each zone's formatter is built once.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timezone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timezone);
  if (format === undefined) {
    // An unknown zone name throws here, for every reader of a zone alike.
    format = new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', {
      timeZone: timezone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23', era: 'short',
    });
    zoneFormats.set(timezone, format);
  }
  return format;
}

/** The Gregorian wall clock of an instant in a zone. */
export function zoneWallFields(instant: Date, timezone: string): ZoneWallFields {
  const parts = zoneFormat(timezone).formatToParts(instant);
  const read = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const era = parts.find((part) => part.type === 'era')?.value;
  return {
    year: era === 'BC' ? 1 - read('year') : read('year'), month: read('month'), day: read('day'),
    hour: read('hour') % 24, minute: read('minute'), second: read('second'),
  };
}
