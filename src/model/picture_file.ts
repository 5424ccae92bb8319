import { text, type Field } from './schema';

/** The "id", "path", "filename" picture file of the article records; the kinds differ in the type of "id". */
export const pictureFile = <F extends Field<unknown>>(id: F) => ({ id, path: text, filename: text });
