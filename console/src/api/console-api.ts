import type {
  Arrival,
  ArrivalsToday,
  AuditEntry,
  CurrentUser,
  CustomerDetail,
  CustomerEdit,
  CustomerSummary,
  ImportCommit,
  ImportPreview,
  ImportResult,
  KioskSettings,
  KioskSettingsSave,
  MediaUpload,
  PointsAdjustment,
  Reports,
  SetupRequest,
  SetupStatus,
  SignInRequest,
  Tablet,
} from './contract';

/** The console's API as its screens use it; the HTTP client and the test fake implement it. */
export interface ConsoleApi {
  signIn(request: SignInRequest): Promise<CurrentUser>;
  /** The signed-in user, or null when there is no session. */
  currentUser(): Promise<CurrentUser | null>;
  signOut(): Promise<void>;
  setupStatus(): Promise<SetupStatus>;
  setup(request: SetupRequest): Promise<CurrentUser>;
  arrivalsToday(): Promise<ArrivalsToday>;
  markServed(arrivalId: string): Promise<Arrival>;
  /** Calls `listener` with each new arrival; returns the unsubscribe. */
  onArrival(listener: (arrival: Arrival) => void): () => void;
  searchCustomers(query: string): Promise<CustomerSummary[]>;
  customer(id: string): Promise<CustomerDetail>;
  updateCustomer(id: string, edit: CustomerEdit): Promise<CustomerDetail>;
  adjustPoints(id: string, adjustment: PointsAdjustment): Promise<CustomerDetail>;
  eraseCustomer(id: string): Promise<void>;
  exportCustomers(): Promise<string>;
  previewImport(csv: string): Promise<ImportPreview>;
  commitImport(commit: ImportCommit): Promise<ImportResult>;
  auditLog(): Promise<AuditEntry[]>;
  kioskSettings(): Promise<KioskSettings>;
  saveKioskSettings(save: KioskSettingsSave): Promise<KioskSettings>;
  /** Uploads a picture or video; `onProgress` gets the share sent so far, 0 to 1. */
  uploadMedia(file: File, onProgress?: (sent: number) => void): Promise<MediaUpload>;
  tablets(): Promise<Tablet[]>;
  signOutTablet(id: string): Promise<void>;
  changeKioskPassword(password: string): Promise<void>;
  reports(): Promise<Reports>;
}

/** A failed request; `message` is the back-end's text, shown to the user as it is. */
export class ConsoleApiError extends Error {
  override readonly name = 'ConsoleApiError';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
