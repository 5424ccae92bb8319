import { decoder, int, record, values } from '../model/schema';

const PAGE_FIELDS = { data: values, total: int, current_page: int, per_page: int };

/** A page of a list; its records in "data" stay undecoded until the caller picks their record. */
export class PageModel extends record('PageModel', PAGE_FIELDS) {
  static fromJson = decoder(PageModel);
}

/** The same page as PageModel, as the personal and search lists answer it. */
export class ProjectModel extends record('ProjectModel', PAGE_FIELDS) {
  static fromJson = decoder(ProjectModel);
}
