import { Jalali } from './jalali';

let reportStart: Jalali | undefined;
let reportEnd: Jalali | undefined;

/** The span of the report and list date filters. */
export const DatePickerBounds = {
  get reportStart(): Jalali {
    return (reportStart ??= new Jalali(1399, 1, 1));
  },
  get reportEnd(): Jalali {
    return (reportEnd ??= new Jalali(1450, 12, 29));
  },
};
