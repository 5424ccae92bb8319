// The home feed list's request body, shared by the repository and the start-up code that sends the first ones early.

export function homeListParams(subjectId: string, page: number): { subject_id: string; page: number } {
  return { subject_id: subjectId, page };
}
