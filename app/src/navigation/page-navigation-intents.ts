/**
 * One-shot hand-overs between screens: set by one, consumed once by the other. The app has one,
 * `useServices().intents`.
 */
export class PageNavigationIntents {
  private libraryRole = "";
  private recordRole = "";
  private libraryWorks = false;

  get libraryWorkRoleCode(): string {
    return this.libraryRole;
  }

  get recordRoleCode(): string {
    return this.recordRole;
  }

  setLibraryWorkRoleCode(code: string): void {
    this.libraryRole = code.trim();
  }

  setRecordRoleCode(code: string): void {
    this.recordRole = code.trim();
  }

  /** Reads the library's role code and clears it; empty means no request. */
  consumeLibraryWorkRoleCode(): string {
    const value = this.libraryRole;
    this.libraryRole = "";
    return value;
  }

  /** Asks the Content tab to show the works (after a self-recording was saved). */
  requestLibraryWorks(): void {
    this.libraryWorks = true;
  }

  /** True once after `requestLibraryWorks`. */
  consumeLibraryWorksRequest(): boolean {
    const value = this.libraryWorks;
    this.libraryWorks = false;
    return value;
  }

  /** Reads the record page's role code and clears it; empty means no request. */
  consumeRecordRoleCode(): string {
    const value = this.recordRole;
    this.recordRole = "";
    return value;
  }
}
