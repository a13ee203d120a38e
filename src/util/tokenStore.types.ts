/** Where the log-in token lives: the platform's credential store where there is one. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(value: string | null): Promise<void>;
}
