/*
 * Keeps accounts, customers, arrivals, tablets and settings in public fields that a test can set
 * beforehand and read afterwards. Nearly all API methods first pass through one gate, which logs
 * the call, raises a planned failure and checks session and role; only then do they touch the
 * data. Signing in or setting up fills `user`, which the gate reads on later calls. Changes to
 * customers, arrivals and tablets mostly build new arrays and objects, so a reply handed out
 * earlier keeps its old contents.
 */
import { ConsoleApiError, type ConsoleApi } from '../api/console-api';
import {
  type Arrival,
  type AuditEntry,
  type CurrentUser,
  type CustomerDetail,
  type CustomerEdit,
  type EndpointName,
  endpoints,
  type ImportCommit,
  type ImportPreview,
  type KioskSettings,
  type KioskSettingsSave,
  kioskSettingsSave,
  type MediaUpload,
  type Reports,
  type Role,
  setupRequest,
  signInRequest,
  type Tablet,
} from '../api/contract';

interface Account {
  readonly email: string;
  readonly password: string;
  readonly role: Role;
}

/** The settings of a new shop, in the server's form. */
function defaultKioskSettings(shopName = 'Lotus Nails'): KioskSettings {
  // Stored in the wire form: flags are 0 or 1, and the policy is rich text as a JSON string, not
  // as an object.
  return {
    profile: {
      shop_name: shopName,
      shop_address: '1 Main St',
      shop_phone: '5550100',
      country: 'US',
      shop_logo: '',
      policy: JSON.stringify([{ insert: 'Be kind to our staff.\n' }]),
      policy_link: '',
      business_policy: '',
      business_policy_enable: 0,
      intro_screen: {
        status: 1,
        label: 'Tap to check in',
        label_color: 'ffffffff',
        label_fonts: null,
        background_color: 'fffc9d64',
        type: 'nails',
        type_color: null,
        hide_shop_info: 0,
        is_custom: 0,
        background_video: '',
        background: '',
        title: '',
      },
      app_bg_color: null,
      app_bg: '',
      app_sliders: [],
      app_setting: {
        audio: 0,
        audio_enabled: 1,
        active_birthday_popup: 1,
        birthday_popup: '',
        hide_points: 0,
        show_reward: 1,
      },
      reward_active: 1,
      reward_config: [{ points: 100, discount: 10, type: 1, txt: '', exp: 30, status: 1 }],
    },
    options: {
      consent_default: true,
      time_zone: 'America/New_York',
      kiosk_languages: ['en', 'es'],
      kiosk_default_language: 'en',
      points_per_visit: 10,
    },
    staff_pin_set: true,
    static_url: 'https://media.example.com/',
  };
}

/**
 * Hides each digit that has at least four more digits right after it, so "5550001111" becomes
 * "••••••1111". A number of four digits or fewer stays readable.
 */
const maskPhone = (phone: string) => phone.replace(/\d(?=\d{4})/g, '•');

/**
 * The console's API in memory, for tests: two accounts (owner@example.com and
 * desk@example.com, both with the password "secret-pass"), a few customers and arrivals. It
 * checks sessions and roles as the back-end does (owner-only endpoints refuse the front desk),
 * validates bodies with the contract, and records every call.
 */
export class FakeConsoleApi implements ConsoleApi {
  /**
   * Calls in the order they were made, including those that were then refused.
   */
  readonly calls: EndpointName[] = [];
  setupNeeded = false;
  /**
   * The current session, where null means signed out. A test can set it directly instead of
   * calling `signIn`.
   */
  user: CurrentUser | null = null;
  settings = defaultKioskSettings();
  /**
   * The PINs sent with saved settings, in order. They are kept here because the settings
   * themselves only say whether one is set.
   */
  savedPins: string[] = [];
  kioskPasswords: string[] = [];
  /** The next failure, by endpoint: the back-end's message the call rejects with. */
  readonly failures = new Map<EndpointName, string>();
  /**
   * The array is readonly as a field but not in content: `setup` adds the new owner to it.
   */
  readonly accounts: Account[] = [
    { email: 'owner@example.com', password: 'secret-pass', role: 'owner' },
    { email: 'desk@example.com', password: 'secret-pass', role: 'front-desk' },
  ];
  /**
   * Must stay above `arrivals`, whose initial value reads this list. Field initializers run from
   * top to bottom.
   */
  customers: CustomerDetail[] = [
    customer('c1', 'Ana Lopez', '5550001111', 120),
    customer('c2', 'Bao Tran', '5550002222', 40),
    customer('c3', 'Chloe Smith', '5550003333', 0),
  ];
  /**
   * Newest first, the order that `pushArrival` keeps.
   */
  arrivals: Arrival[] = [
    arrivalOf('a2', this.customers[1]!, '2027-01-04T09:40:00.000Z', false),
    arrivalOf('a1', this.customers[0]!, '2027-01-04T09:10:00.000Z', true),
  ];
  audit: AuditEntry[] = [
    {
      time: '2027-01-04T08:00:00.000Z',
      actor: 'owner@example.com',
      action: 'settings.save',
      detail: 'Kiosk settings saved',
    },
  ];
  tabletList: Tablet[] = [
    {
      id: 't1',
      last_used: '2027-01-04T09:40:00.000Z',
      build_number: 42,
      browser: 'Chrome 131 on Android',
      time_zone: 'America/New_York',
    },
    {
      id: 't2',
      last_used: '2027-01-03T18:00:00.000Z',
      build_number: 41,
      browser: 'Safari 18 on iPadOS',
      time_zone: 'America/New_York',
    },
  ];
  /** "Now" for waiting times. */
  now = new Date('2027-01-04T10:00:00.000Z');
  /**
   * A set, so a listener registered twice is called once for each arrival.
   */
  private readonly arrivalListeners = new Set<(arrival: Arrival) => void>();
  private uploads = 0;

  /** A new arrival, pushed to every listener as the back-end's socket would. */
  pushArrival(value: Arrival): void {
    // The list is updated before the listeners run, so one that asks for today's arrivals at once
    // already finds the new one.
    this.arrivals = [value, ...this.arrivals];
    for (const listener of this.arrivalListeners) listener(value);
  }

  /**
   * The order matters: log, planned failure, session, role. A planned failure therefore also hits
   * public endpoints and signed-out callers, and a signed-out caller gets 401, not 403.
   */
  private enter(name: EndpointName): void {
    this.calls.push(name);
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      // Removed before throwing, so the failure happens once and a retry goes through.
      this.failures.delete(name);
      throw new ConsoleApiError(failure, 400);
    }
    const { roles } = endpoints[name];
    if (roles === 'public') return;
    if (!this.user) throw new ConsoleApiError('Please sign in.', 401);
    if (!roles.includes(this.user.role)) {
      throw new ConsoleApiError('Only the shop owner may do this.', 403);
    }
  }

  /**
   * Turns an unknown id into a 404, so the callers need no check of their own.
   */
  private find(id: string): CustomerDetail {
    const found = this.customers.find((c) => c.id === id);
    if (!found) throw new ConsoleApiError('No such customer.', 404);
    return found;
  }

  /**
   * Swaps the customer with the same id and keeps the list order. An unknown id would change
   * nothing, which is why the callers look the customer up first.
   */
  private replace(detail: CustomerDetail): CustomerDetail {
    this.customers = this.customers.map((c) => (c.id === detail.id ? detail : c));
    return detail;
  }

  async signIn(request: { email: string; password: string }): Promise<CurrentUser> {
    this.enter('signIn');
    // A body that does not fit the contract throws here, before the accounts are searched.
    const { email, password } = signInRequest.parse(request);
    const account = this.accounts.find((a) => a.email === email && a.password === password);
    if (!account) throw new ConsoleApiError('The e-mail or the password is wrong.', 401);
    this.user = {
      email,
      role: account.role,
      shop: { id: 'shop-1', name: this.settings.profile.shop_name },
    };
    return this.user;
  }

  async currentUser(): Promise<CurrentUser | null> {
    // Logs the call without passing the gate, because being signed out is a normal answer here:
    // null, not a 401. Entries in `failures` do not apply to it.
    this.calls.push('currentUser');
    return this.user;
  }

  async signOut(): Promise<void> {
    this.enter('signOut');
    this.user = null;
  }

  async setupStatus() {
    this.enter('setupStatus');
    return { needed: this.setupNeeded };
  }

  async setup(request: Parameters<ConsoleApi['setup']>[0]): Promise<CurrentUser> {
    this.enter('setup');
    // Checked before the body is read, so a second setup answers 409 whatever it sends.
    if (!this.setupNeeded) throw new ConsoleApiError('This shop is set up already.', 409);
    const body = setupRequest.parse(request);
    if (body.setup_code !== 'SETUP-1234') {
      throw new ConsoleApiError('The setup code is not right.', 403);
    }
    // From here on nothing can be refused. The new shop replaces the settings, the earlier
    // accounts stay, and the new owner is signed in at once.
    this.setupNeeded = false;
    this.accounts.push({ email: body.owner_email, password: body.owner_password, role: 'owner' });
    this.settings = defaultKioskSettings(body.shop_name);
    this.user = {
      email: body.owner_email,
      role: 'owner',
      shop: { id: 'shop-1', name: body.shop_name },
    };
    return this.user;
  }

  async arrivalsToday() {
    this.enter('arrivalsToday');
    const waiting = this.arrivals.filter((a) => !a.served);
    // Only arrivals not yet served count towards the wait. With the initial data that is a2, which
    // came 20 minutes before `now`, so the average is 20 while `count` is 2.
    const minutes = waiting.map((a) => (this.now.getTime() - Date.parse(a.time)) / 60_000);
    return {
      arrivals: this.arrivals,
      count: this.arrivals.length,
      average_wait_minutes:
        minutes.length === 0 ? null : minutes.reduce((sum, m) => sum + m, 0) / minutes.length,
    };
  }

  async markServed(id: string): Promise<Arrival> {
    this.enter('markServed');
    const found = this.arrivals.find((a) => a.id === id);
    if (!found) throw new ConsoleApiError('No such arrival.', 404);
    // A copy, so that an arrival object handed out earlier does not change under its holder.
    const served = { ...found, served: true };
    this.arrivals = this.arrivals.map((a) => (a.id === id ? served : a));
    return served;
  }

  onArrival(listener: (arrival: Arrival) => void): () => void {
    this.arrivalListeners.add(listener);
    // The caller gets back the function that ends the subscription.
    return () => this.arrivalListeners.delete(listener);
  }

  async searchCustomers(query: string) {
    this.enter('searchCustomers');
    const q = query.trim().toLowerCase();
    // A blank query returns everyone. Names match in any case, while phones are compared as
    // stored, so "555-000" does not find "5550001111".
    return this.customers
      .filter((c) => q === '' || c.full_name.toLowerCase().includes(q) || c.phone.includes(q))
      .map((c) => ({
        id: c.id,
        full_name: c.full_name,
        phone: c.phone,
        points: c.points,
        last_visit: c.visits[0]?.time ?? null,
      }));
  }

  async customer(id: string) {
    this.enter('customer');
    return this.find(id);
  }

  async updateCustomer(id: string, edit: CustomerEdit) {
    this.enter('updateCustomer');
    // Fields in `edit` win over the stored ones, and those it does not carry, such as points and
    // visits, are kept.
    return this.replace({ ...this.find(id), ...edit });
  }

  async adjustPoints(id: string, adjustment: { change: number; reason: string }) {
    this.enter('adjustPoints');
    const found = this.find(id);
    // The balance and its history change together, so they cannot drift apart. For a customer with
    // 120 points, a change of 5 gives 125 and puts an entry with the signed-in user's e-mail at
    // the top of the history.
    return this.replace({
      ...found,
      points: found.points + adjustment.change,
      points_history: [
        {
          time: this.now.toISOString(),
          change: adjustment.change,
          reason: adjustment.reason,
          by: this.user?.email ?? '',
        },
        ...found.points_history,
      ],
    });
  }

  async eraseCustomer(id: string): Promise<void> {
    this.enter('eraseCustomer');
    // Called only for its 404, since the filter alone would accept an unknown id silently.
    this.find(id);
    this.customers = this.customers.filter((c) => c.id !== id);
  }

  async exportCustomers(): Promise<string> {
    this.enter('exportCustomers');
    // Missing birthday parts become empty cells, so the columns keep their places: "Ana
    // Lopez,5550001111,,,,,120".
    const lines = this.customers.map((c) =>
      [c.full_name, c.phone, c.email, c.bd_day, c.bd_month, c.bd_year, c.points]
        .map((v) => v ?? '')
        .join(','),
    );
    return ['full_name,phone,email,bd_day,bd_month,bd_year,points', ...lines].join('\n');
  }

  private parseCsv(csv: string): ImportPreview['rows'] {
    return csv
      .trim()
      .split(/\r?\n/)
      .slice(1)
      .map((line, index) => {
        // Columns are read by position, not by header name, so this must follow the order of the
        // export. The three gaps skip the birthday.
        const [full_name = '', phone = '', email = '', , , , points = '0'] = line.split(',');
        const known = this.customers.find((c) => c.phone === phone);
        return {
          line: index + 2,
          full_name,
          phone,
          email,
          points: Number.parseInt(points, 10) || 0,
          duplicate_of: known
            ? {
                id: known.id,
                full_name: known.full_name,
                phone: known.phone,
                points: known.points,
                last_visit: null,
              }
            : null,
          problem: /^\d{10}$/.test(phone) ? null : 'A phone number has ten digits',
        };
      });
  }

  async previewImport(csv: string) {
    this.enter('previewImport');
    return { rows: this.parseCsv(csv) };
  }

  async commitImport(commit: ImportCommit) {
    this.enter('commitImport');
    let created = 0;
    let updated = 0;
    let skipped = 0;
    // Parses the text again instead of relying on an earlier preview. Decisions are keyed by line
    // number, so they fit only the same CSV they were made for.
    for (const row of this.parseCsv(commit.csv)) {
      // Tested first, so a row with a problem is skipped even when a decision asks for an update.
      if (row.problem) skipped += 1;
      else if (row.duplicate_of) {
        // Any other decision, or none, skips the duplicate. An update takes only the name and
        // leaves the stored points alone.
        if (commit.decisions[String(row.line)] === 'update') {
          this.replace({ ...this.find(row.duplicate_of.id), full_name: row.full_name });
          updated += 1;
        } else skipped += 1;
      } else {
        // The id comes from the list's length: with three customers the first new one is c13, the
        // next c14.
        this.customers.push(
          customer(`c${this.customers.length + 10}`, row.full_name, row.phone, row.points),
        );
        created += 1;
      }
    }
    return { created, updated, skipped };
  }

  async auditLog() {
    this.enter('auditLog');
    return this.audit;
  }

  async kioskSettings(): Promise<KioskSettings> {
    this.enter('kioskSettings');
    return this.settings;
  }

  async saveKioskSettings(save: KioskSettingsSave): Promise<KioskSettings> {
    this.enter('saveKioskSettings');
    const body = kioskSettingsSave.parse(save);
    // An absent PIN means "leave it as it is", so nothing is recorded.
    if (body.staff_pin !== undefined) this.savedPins.push(body.staff_pin);
    // The spread keeps `static_url`, which is not part of a save. `staff_pin_set` can turn true
    // but never goes back to false here.
    this.settings = {
      ...this.settings,
      profile: body.profile,
      options: body.options,
      staff_pin_set: this.settings.staff_pin_set || body.staff_pin !== undefined,
    };
    return this.settings;
  }

  async uploadMedia(file: File, onProgress?: (sent: number) => void): Promise<MediaUpload> {
    this.enter('uploadMedia');
    // Gives each upload its own id, so two files with the same name get different URLs.
    this.uploads += 1;
    // Both progress steps are reported before the promise resolves, with no delay between them.
    onProgress?.(0.5);
    onProgress?.(1);
    const id = `m${this.uploads}`;
    // For the first upload, of logo.png, the URL is `static_url` followed by upload/m1/logo.png.
    // Any type that does not start with "video/" counts as a picture.
    return {
      _id: id,
      path: file.name,
      kind: file.type.startsWith('video/') ? 'video' : 'picture',
      url: `${this.settings.static_url}upload/${id}/${file.name}`,
    };
  }

  async tablets() {
    this.enter('tablets');
    return this.tabletList;
  }

  async signOutTablet(id: string): Promise<void> {
    this.enter('signOutTablet');
    // An unknown id leaves the list as it was and raises no error.
    this.tabletList = this.tabletList.filter((t) => t.id !== id);
  }

  async changeKioskPassword(password: string): Promise<void> {
    this.enter('changeKioskPassword');
    // Only recorded for tests to read. The tablet list and the accounts do not change.
    this.kioskPasswords.push(password);
  }

  async reports(): Promise<Reports> {
    this.enter('reports');
    // Fixed so that the thirty days end on the day of `now`.
    const start = Date.parse('2026-12-06T00:00:00.000Z');
    // The counts come from arithmetic, not from the stored arrivals, so they are the same on each
    // run. Hours outside 9 to 18 are 0, and hour 10 gives 50 % 9 + 1 = 6.
    return {
      per_day: Array.from({ length: 30 }, (_, i) => ({
        day: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
        count: (i * 7) % 13,
      })),
      by_hour: Array.from({ length: 24 }, (_, hour) => ({
        hour,
        count: hour >= 9 && hour < 19 ? ((hour * 5) % 9) + 1 : 0,
      })),
      new_vs_returning: { new: 31, returning: 87 },
    };
  }
}

/**
 * Builds a customer with one past visit whose `points_after` equals the balance, so a search
 * result has a last visit. Customers created by an import are built here too.
 */
function customer(id: string, name: string, phone: string, points: number): CustomerDetail {
  return {
    id,
    full_name: name,
    phone,
    email: '',
    bd_day: null,
    bd_month: null,
    bd_year: null,
    ask: 0,
    ask_email: 0,
    points,
    visits: [{ time: '2027-01-02T15:00:00.000Z', points_after: points }],
    points_history: [],
  };
}

/** An arrival of `who` at `time`. */
export function arrivalOf(
  id: string,
  who: Pick<CustomerDetail, 'id' | 'full_name' | 'phone' | 'points'>,
  time: string,
  served = false,
): Arrival {
  // Name and points are taken at this moment, so a later change to the customer does not reach the
  // arrival. The full phone number is left out and only the masked one is kept.
  return {
    id,
    customer_id: who.id,
    time,
    name: who.full_name,
    phone_masked: maskPhone(who.phone),
    first_visit: false,
    points: who.points,
    served,
  };
}
