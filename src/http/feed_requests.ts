// The home feed's requests, shared by the repository and the start-up code that sends the first ones early.
export const BANNER_PATH = 'v1/pelu/kavo/banner/index';
export const HOME_LIST_PATH = 'v1/pelu/kavo/index/index';

export function homeListParams(subjectId: string, page: number): { subject_id: string; page: number } {
  return { subject_id: subjectId, page };
}
