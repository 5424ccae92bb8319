import { int, text } from './schema';

/** A file the service stores for an upload: the shape of the version package, banner and video cover files. */
export const UPLOAD_FILE = { id: int, path: text, upload_type: text, via_server: text };
