/** Display formats of the date-time picker, in the date library's tokens. */
export const DATE_FORMATS = Object.freeze({
  fullPickerInput: 'YYYY-MM-DD HH:mm',
  datePickerInput: 'YYYY-MM-DD',
  timePickerInput: 'HH:mm:ss',
  monthYearLabel: 'YYYY-MM',
  dateA11yLabel: 'YYYY-MMM-DD',
  monthYearA11yLabel: 'YYYY-MMM',
});

export type DateFormats = typeof DATE_FORMATS;
