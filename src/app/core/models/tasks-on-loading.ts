/** Which item a list opens after its next load: an account by `nus` or a claim by its number. */
export interface TasksOnLoadingRedirect {
  data: { nus?: string | number; claimNumber?: string | number };
  /** Key of the screen to open: "account-info" for an account, "summary" or "tracking" for a claim. */
  path: string;
}

/**
 * What a list screen must do around its next load from the server, left by the screen (or push tap)
 * that sends the user there: reload at once, then show a message and/or open one item.
 */
export interface TasksOnLoading {
  before: { loading: boolean } | null;
  after: { message: string | null; redirectTo?: TasksOnLoadingRedirect | null } | null;
  enabled: boolean;
}

/** The record a reader emits once it has run (or given up on) the pending one. */
export function resetTasksOnLoading(): TasksOnLoading {
  return { after: null, before: null, enabled: false };
}
