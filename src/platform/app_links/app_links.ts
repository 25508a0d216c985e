/** Links of the marketplace's site that open the app. */
export interface AppLinks {
  /** Calls `listener` with each incoming link's address; returns the function that stops listening. */
  subscribe(listener: (url: string) => void): () => void;
}
