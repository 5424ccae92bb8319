import { asObject, optInt, optList, type JsonObject } from '../model/json_decode';

interface PageFields {
  data: unknown[] | null;
  total: number | null;
  current_page: number | null;
  per_page: number | null;
}

function pageFields(o: JsonObject): PageFields {
  return {
    data: optList(o, 'data', (e) => e),
    total: optInt(o, 'total'),
    current_page: optInt(o, 'current_page'),
    per_page: optInt(o, 'per_page'),
  };
}

/** A page of a list; its records in "data" stay undecoded until the caller picks their record. */
export class PageModel {
  data: unknown[] | null = null;
  total: number | null = null;
  current_page: number | null = null;
  per_page: number | null = null;

  static fromJson(json: unknown): PageModel {
    return Object.assign(new PageModel(), pageFields(asObject(json, 'PageModel')));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, total: this.total, current_page: this.current_page, per_page: this.per_page };
  }
}

/** The same page as PageModel, as the personal and search lists answer it; never encoded. */
export class ProjectModel {
  data: unknown[] | null = null;
  total: number | null = null;
  current_page: number | null = null;
  per_page: number | null = null;

  static fromJson(json: unknown): ProjectModel {
    return Object.assign(new ProjectModel(), pageFields(asObject(json, 'ProjectModel')));
  }
}
