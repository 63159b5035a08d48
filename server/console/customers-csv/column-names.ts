import { CustomerImportRefused } from './import-refused';

/** The customer members a column of an imported file can give. */
export type ImportColumn =
  | 'name'
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'email'
  | 'birthday'
  | 'birthdayDay'
  | 'birthdayMonth'
  | 'birthdayYear'
  | 'points';

/**
 * Header names other systems write for each member, compared without case, spaces or
 * punctuation ("E-mail", "e_mail" and "EMAIL" are all "email").
 */
const HEADER_NAMES: Readonly<Record<ImportColumn, readonly string[]>> = {
  name: ['name', 'fullname', 'customer', 'customername', 'client', 'clientname'],
  firstName: ['firstname', 'givenname', 'first'],
  lastName: ['lastname', 'surname', 'familyname', 'last'],
  phone: [
    'phone',
    'phonenumber',
    'phoneno',
    'mobile',
    'mobilephone',
    'mobilenumber',
    'cell',
    'cellphone',
    'telephone',
    'tel',
  ],
  email: ['email', 'emailaddress', 'mail'],
  birthday: ['birthday', 'birthdate', 'dateofbirth', 'dob', 'birthdaydate'],
  birthdayDay: ['birthdayday', 'bdday', 'dayofbirth'],
  birthdayMonth: ['birthdaymonth', 'bdmonth', 'monthofbirth', 'birthmonth'],
  birthdayYear: ['birthdayyear', 'bdyear', 'yearofbirth', 'birthyear'],
  points: ['points', 'rewardpoints', 'loyaltypoints', 'pointsbalance', 'balance'],
};

/** Where each member is in the file's records, and the headers no member matched. */
export interface MatchedColumns {
  readonly positions: ReadonlyMap<ImportColumn, number>;
  readonly ignored: readonly string[];
}

/**
 * Matches a file's header row to customer members; of two columns for one member the first is
 * read and the second ignored. Refuses (`missing-columns`) a file without a phone column or
 * without a name (a full name, or a first or last name).
 */
export function matchColumns(header: readonly string[]): MatchedColumns {
  const positions = new Map<ImportColumn, number>();
  const ignored: string[] = [];
  header.forEach((title, position) => {
    const column = columnOf(title);
    if (column && !positions.has(column)) positions.set(column, position);
    else if (title.trim() !== '') ignored.push(title.trim());
  });
  const hasName = positions.has('name') || positions.has('firstName') || positions.has('lastName');
  const missing = [positions.has('phone') ? '' : 'phone', hasName ? '' : 'name'].filter(Boolean);
  if (missing.length > 0) {
    const found = header.map((title) => `"${title.trim()}"`).join(', ');
    throw new CustomerImportRefused(
      'missing-columns',
      `The file has no ${missing.join(' and no ')} column; its first row has ${found || 'no columns'}.`,
    );
  }
  return { positions, ignored };
}

function columnOf(title: string): ImportColumn | undefined {
  const key = title.toLowerCase().replace(/[^a-z0-9]/g, '');
  const entries = Object.entries(HEADER_NAMES) as [ImportColumn, readonly string[]][];
  return entries.find(([, names]) => names.includes(key))?.[0];
}
