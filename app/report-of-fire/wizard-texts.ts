/** The questions and notices of the report wizard. */
export const LEAVE_REPORT_CONFIRMATION = {
  title: 'Warning',
  message:
    'Are you sure you would like to leave this page? If you leave this page, the information shared in this report will be lost.',
  okButtonTitle: 'Discard Changes',
  cancelButtonTitle: 'Keep Editing',
} as const;

/**
 * The const assertion keeps each title a literal type and makes the fields read-only for the
 * compiler; the object is not frozen at run time.
 */
export const DISCARD_SAVED_REPORT_CONFIRMATION = {
  title: 'Warning',
  message: 'Discard the saved report?',
  okButtonTitle: 'Discard',
  cancelButtonTitle: 'Keep',
} as const;

/**
 * A bare string, not a title-and-buttons record like the two above.
 */
export const CAMERA_DENIED_ADVICE =
  'User denied access to camera. You need to allow the Kestrany application to access your camera in your Settings';
