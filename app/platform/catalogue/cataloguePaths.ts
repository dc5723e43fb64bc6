// Where each part of the catalogue lies in the cloud database, as path segments. The
// category documents' ids are the categories' `fullName` texts, blanks and brackets included.

/** The products of one door category. */
export const doorsPath = (fullName: string): string[] => ['doorCats', fullName, 'doors'];

/** The products of one window category. */
export const windowsPath = (fullName: string): string[] => ['windowCats', fullName, 'windows'];

/** The other products, which have no categories. */
export const othersPath = (): string[] => ['others'];

/** Where the import tool puts product pictures in Cloud Storage. */
export const picturePath = (file: string): string => `catalogue/${file}`;
