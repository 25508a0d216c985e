/** The platform's developer log: a message under a source name, for the developer's console only. */
export interface DeveloperLogPlatform {
  log(message: string, name: string): void;
}
