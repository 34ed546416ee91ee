// A browser does not ask a page again once it was refused: only the site's settings give the
// permission back, although the location library reports that it could ask.
export const mayAskAgain = (_canAskAgain: boolean): boolean => false;
