/** The languages the back-end answers the kiosk in; English when the tablet asks for none of them. */
export type Language = 'en' | 'es' | 'vi' | 'zh-Hans';

/**
 * Every text the back-end sends to the kiosk, in each language. "{name}" marks a value filled in
 * when the text is sent. The English texts are the kiosk's contract: they stay as they are.
 */
const CATALOGUE = {
  ok: { en: 'OK', es: 'OK', vi: 'OK', 'zh-Hans': 'OK' },
  signedIn: { en: 'Signed in', es: 'Sesión iniciada', vi: 'Đã đăng nhập', 'zh-Hans': '已登录' },
  signedOut: {
    en: 'Signed out',
    es: 'Sesión cerrada',
    vi: 'Đã đăng xuất',
    'zh-Hans': '已退出登录',
  },
  checkedIn: { en: 'Checked in', es: 'Registro hecho', vi: 'Đã check-in', 'zh-Hans': '已签到' },
  alreadyCheckedIn: {
    en: 'Already checked in today',
    es: 'Ya se registró hoy',
    vi: 'Hôm nay đã check-in rồi',
    'zh-Hans': '今天已签到',
  },
  customerAdded: {
    en: 'Customer added',
    es: 'Cliente añadido',
    vi: 'Đã thêm khách hàng',
    'zh-Hans': '已添加顾客',
  },
  customerUpdated: {
    en: 'Customer updated',
    es: 'Cliente actualizado',
    vi: 'Đã cập nhật khách hàng',
    'zh-Hans': '已更新顾客信息',
  },
  wrongSignIn: {
    en: 'Username or password is incorrect',
    es: 'El usuario o la contraseña no son correctos',
    vi: 'Tên đăng nhập hoặc mật khẩu không đúng',
    'zh-Hans': '用户名或密码不正确',
  },
  missingToken: {
    en: 'Sign-in required: no access token was sent',
    es: 'Hay que iniciar sesión: no se envió ningún token de acceso',
    vi: 'Cần đăng nhập: không có mã truy cập nào được gửi',
    'zh-Hans': '需要登录：未发送访问令牌',
  },
  unknownToken: {
    en: 'Your sign-in has ended, please sign in again',
    es: 'Su sesión ha terminado, inicie sesión de nuevo',
    vi: 'Phiên đăng nhập đã hết, vui lòng đăng nhập lại',
    'zh-Hans': '您的登录已过期，请重新登录',
  },
  tooManySignInsOne: {
    en: 'Too many failed sign-ins. Please try again in {minutes} minute.',
    es: 'Demasiados intentos fallidos. Vuelva a intentarlo en {minutes} minuto.',
    vi: 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau {minutes} phút.',
    'zh-Hans': '登录失败次数过多。请在 {minutes} 分钟后重试。',
  },
  tooManySignInsMany: {
    en: 'Too many failed sign-ins. Please try again in {minutes} minutes.',
    es: 'Demasiados intentos fallidos. Vuelva a intentarlo en {minutes} minutos.',
    vi: 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau {minutes} phút.',
    'zh-Hans': '登录失败次数过多。请在 {minutes} 分钟后重试。',
  },
  shuttingDown: {
    en: 'The server is shutting down',
    es: 'El servidor se está apagando',
    vi: 'Máy chủ đang tắt',
    'zh-Hans': '服务器正在关闭',
  },
  usernameRequired: {
    en: 'Username is required',
    es: 'El usuario es obligatorio',
    vi: 'Cần nhập tên đăng nhập',
    'zh-Hans': '请输入用户名',
  },
  passwordRequired: {
    en: 'Password is required',
    es: 'La contraseña es obligatoria',
    vi: 'Cần nhập mật khẩu',
    'zh-Hans': '请输入密码',
  },
  phoneDigits: {
    en: 'Phone number must have exactly 10 digits',
    es: 'El número de teléfono debe tener exactamente 10 dígitos',
    vi: 'Số điện thoại phải có đúng 10 chữ số',
    'zh-Hans': '电话号码必须正好是 10 位数字',
  },
  fullNameRequired: {
    en: 'Full name is required',
    es: 'El nombre completo es obligatorio',
    vi: 'Cần nhập họ tên',
    'zh-Hans': '请输入姓名',
  },
  fullNameTooLong: {
    en: 'Full name must have at most 100 characters',
    es: 'El nombre completo puede tener como máximo 100 caracteres',
    vi: 'Họ tên có tối đa 100 ký tự',
    'zh-Hans': '姓名最多 100 个字符',
  },
  emailInvalid: {
    en: 'Email address is not valid',
    es: 'La dirección de correo electrónico no es válida',
    vi: 'Địa chỉ email không hợp lệ',
    'zh-Hans': '电子邮件地址无效',
  },
  birthdayDay: {
    en: 'Birthday day must be a whole number from 1 to 31',
    es: 'El día del cumpleaños debe ser un número entero del 1 al 31',
    vi: 'Ngày sinh phải là số nguyên từ 1 đến 31',
    'zh-Hans': '生日的日期必须是 1 到 31 之间的整数',
  },
  birthdayMonth: {
    en: 'Birthday month must be a whole number from 1 to 12',
    es: 'El mes del cumpleaños debe ser un número entero del 1 al 12',
    vi: 'Tháng sinh phải là số nguyên từ 1 đến 12',
    'zh-Hans': '生日的月份必须是 1 到 12 之间的整数',
  },
  birthdayYear: {
    en: 'Birthday year must be a whole number from 1900 to {year}',
    es: 'El año del cumpleaños debe ser un número entero de 1900 a {year}',
    vi: 'Năm sinh phải là số nguyên từ 1900 đến {year}',
    'zh-Hans': '出生年份必须是 1900 到 {year} 之间的整数',
  },
  flag: {
    en: '{param} must be 0 or 1',
    es: '{param} debe ser 0 o 1',
    vi: '{param} phải là 0 hoặc 1',
    'zh-Hans': '{param} 必须是 0 或 1',
  },
  languageCode: {
    en: 'Language must be a language code such as "es" or "zh-Hans"',
    es: 'El idioma debe ser un código de idioma como "es" o "zh-Hans"',
    vi: 'Ngôn ngữ phải là mã ngôn ngữ như "es" hoặc "zh-Hans"',
    'zh-Hans': '语言必须是语言代码，例如 "es" 或 "zh-Hans"',
  },
  newCustomerId: {
    en: 'A new customer must not have an id',
    es: 'Un cliente nuevo no debe tener id',
    vi: 'Khách hàng mới không được có id',
    'zh-Hans': '新顾客不能带有 id',
  },
  customerNotFound: {
    en: 'Customer not found',
    es: 'Cliente no encontrado',
    vi: 'Không tìm thấy khách hàng',
    'zh-Hans': '未找到顾客',
  },
  phoneTaken: {
    en: 'This phone number is already registered',
    es: 'Este número de teléfono ya está registrado',
    vi: 'Số điện thoại này đã được đăng ký',
    'zh-Hans': '该电话号码已注册',
  },
  fieldInvalid: {
    en: '{param} is not valid',
    es: '{param} no es válido',
    vi: '{param} không hợp lệ',
    'zh-Hans': '{param} 无效',
  },
  idempotencyKeyForm: {
    en: 'The Idempotency-Key header must be 1 to 255 visible characters',
    es: 'La cabecera Idempotency-Key debe tener de 1 a 255 caracteres visibles',
    vi: 'Header Idempotency-Key phải có từ 1 đến 255 ký tự hiển thị',
    'zh-Hans': 'Idempotency-Key 请求头必须是 1 到 255 个可见字符',
  },
  idempotencyKeyReused: {
    en: 'This Idempotency-Key was already used for another request',
    es: 'Esta Idempotency-Key ya se usó para otra solicitud',
    vi: 'Idempotency-Key này đã được dùng cho một yêu cầu khác',
    'zh-Hans': '此 Idempotency-Key 已用于另一个请求',
  },
  idempotencyKeyBusy: {
    en: 'A request with this Idempotency-Key is still being carried out: send it again shortly',
    es: 'Una solicitud con esta Idempotency-Key aún se está procesando: vuelva a enviarla en un momento',
    vi: 'Một yêu cầu với Idempotency-Key này vẫn đang được xử lý: hãy gửi lại sau ít phút',
    'zh-Hans': '使用此 Idempotency-Key 的请求仍在处理中：请稍后重新发送',
  },
  bodyTooLarge: {
    en: 'The request body is larger than {kilobytes} KB',
    es: 'El cuerpo de la solicitud supera los {kilobytes} KB',
    vi: 'Nội dung yêu cầu lớn hơn {kilobytes} KB',
    'zh-Hans': '请求正文超过 {kilobytes} KB',
  },
  bodyNotJsonType: {
    en: 'The request body must be sent as application/json',
    es: 'El cuerpo de la solicitud debe enviarse como application/json',
    vi: 'Nội dung yêu cầu phải được gửi dưới dạng application/json',
    'zh-Hans': '请求正文必须以 application/json 发送',
  },
  bodyNotObject: {
    en: 'The request body must be a JSON object',
    es: 'El cuerpo de la solicitud debe ser un objeto JSON',
    vi: 'Nội dung yêu cầu phải là một đối tượng JSON',
    'zh-Hans': '请求正文必须是 JSON 对象',
  },
  bodyNotJson: {
    en: 'The request body is not valid JSON',
    es: 'El cuerpo de la solicitud no es JSON válido',
    vi: 'Nội dung yêu cầu không phải JSON hợp lệ',
    'zh-Hans': '请求正文不是有效的 JSON',
  },
  bodyTooDeep: {
    en: 'The request body is nested more than {limit} levels deep',
    es: 'El cuerpo de la solicitud está anidado a más de {limit} niveles',
    vi: 'Nội dung yêu cầu lồng nhau sâu hơn {limit} cấp',
    'zh-Hans': '请求正文的嵌套超过 {limit} 层',
  },
  noSuchEndpoint: {
    en: 'No such endpoint: {path}',
    es: 'No existe el punto de acceso: {path}',
    vi: 'Không có điểm truy cập: {path}',
    'zh-Hans': '没有此接口：{path}',
  },
  useMethod: {
    en: 'Use {method} for {path}',
    es: 'Use {method} para {path}',
    vi: 'Hãy dùng {method} cho {path}',
    'zh-Hans': '{path} 请使用 {method}',
  },
  staffPinDigits: {
    en: 'The staff PIN has 4 to 6 digits',
    es: 'El PIN del personal tiene de 4 a 6 dígitos',
    vi: 'Mã PIN nhân viên có từ 4 đến 6 chữ số',
    'zh-Hans': '员工 PIN 码为 4 到 6 位数字',
  },
  staffPinAccepted: {
    en: 'Staff PIN accepted',
    es: 'PIN del personal aceptado',
    vi: 'Mã PIN nhân viên đúng',
    'zh-Hans': '员工 PIN 码正确',
  },
  staffPinNotSet: {
    en: 'No staff PIN is set',
    es: 'No hay ningún PIN del personal',
    vi: 'Chưa đặt mã PIN nhân viên',
    'zh-Hans': '未设置员工 PIN 码',
  },
  staffPinWrong: {
    en: 'The staff PIN is incorrect. Tries left: {tries}',
    es: 'El PIN del personal no es correcto. Intentos restantes: {tries}',
    vi: 'Mã PIN nhân viên không đúng. Số lần thử còn lại: {tries}',
    'zh-Hans': '员工 PIN 码不正确。剩余尝试次数：{tries}',
  },
  staffPinLocked: {
    en: 'Too many wrong staff PINs. Please try again in {minutes} minutes.',
    es: 'Demasiados PIN del personal incorrectos. Vuelva a intentarlo en {minutes} minutos.',
    vi: 'Nhập sai mã PIN nhân viên quá nhiều lần. Vui lòng thử lại sau {minutes} phút.',
    'zh-Hans': '员工 PIN 码错误次数过多。请在 {minutes} 分钟后重试。',
  },
  notFound: { en: 'Not found', es: 'No encontrado', vi: 'Không tìm thấy', 'zh-Hans': '未找到' },
  internalError: {
    en: 'Internal server error',
    es: 'Error interno del servidor',
    vi: 'Lỗi máy chủ nội bộ',
    'zh-Hans': '服务器内部错误',
  },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * The catalogue's keys as a union of literals, so a misspelt key does not compile. This rests on
 * `as const satisfies` above, which checks that an entry has a text for each `Language` yet keeps
 * the exact keys; a plain `Record<string, ...>` annotation would widen this type to `string`. A
 * new entry becomes a valid key by itself, while a new `Language` compiles only once all entries
 * have a text for it.
 */
export type MessageKey = keyof typeof CATALOGUE;

/** A text of the catalogue and the values its marks are filled with. */
export interface Message {
  readonly key: MessageKey;
  /**
   * Values by the name of the mark they fill, written without the braces: `{ minutes: 5 }` for
   * "{minutes}". The type does not tie the names to the key, so the compiler accepts a missing or
   * misspelt one, and `messageText` then leaves that mark in the text as it stands.
   */
  readonly values?: Readonly<Record<string, string | number>>;
}

/**
 * Names a text without writing it: the result holds the key and the values only. Code that does
 * not know the request's language, such as `readBody`, can thus say what went wrong, and the
 * language is settled where `messageText` is called.
 */
export function message(key: MessageKey, values?: Message['values']): Message {
  // Without values the property is left out rather than set to undefined; `messageText` puts an
  // empty object in its place.
  return values ? { key, values } : { key };
}

/**
 * Narrows a string to `MessageKey`, so the catalogue can be indexed with it once this has returned
 * true. The match is exact, case included: "phoneTaken" passes and "phonetaken" does not.
 */
export function isMessageKey(text: string): text is MessageKey {
  // An own-property check, because `in` would also find what the object inherits: "toString" would
  // pass as a key, have no text in any language, and make `messageText` throw.
  return Object.hasOwn(CATALOGUE, text);
}

/** The message in `language`, its marks filled in. */
export function messageText({ key, values = {} }: Message, language: Language = 'en'): string {
  // The values go in through a function, so a "$&" inside one is inserted literally instead of
  // being read as a replacement pattern; this matters for {path}, which comes from the request.
  // The text is scanned once, so a value that itself contains "{method}" is not filled in again.
  // For example, `bodyTooLarge` with `kilobytes: 100` gives "The request body is larger than 100
  // KB". A mark without an own value of its name stays visible.
  return CATALOGUE[key][language].replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : mark,
  );
}

/** The catalogue's language a language tag ("es-MX", "zh-CN", "zh-Hant") asks for, if any. */
function catalogueLanguage(tag: string): Language | undefined {
  // Language tags are case-insensitive, hence the lower-casing before any comparison: "zh-Hant-TW"
  // becomes primary "zh" with subtags "hant" and "tw". `split` yields at least one piece, so the
  // default for `primary` only satisfies the type.
  const [primary = '', ...subtags] = tag.toLowerCase().split('-');
  // "*" accepts any language, so it is answered in the default one. It counts at its own place in
  // the order: "*;q=0.5, vi" still gives Vietnamese, since "vi" weighs 1.
  if (primary === 'en' || primary === '*') return 'en';
  if (primary === 'es') return 'es';
  if (primary === 'vi') return 'vi';
  // Undefined does not mean English here: it tells `preferredLanguage` to go on to the next range,
  // so "fr, es;q=0.5" is answered in Spanish.
  if (primary !== 'zh') return undefined;
  // Chinese written in traditional characters, as in Taiwan, Hong Kong and Macau, is not offered.
  const traditional = subtags.some((subtag) => ['hant', 'tw', 'hk', 'mo'].includes(subtag));
  // A bare "zh" and regions such as "zh-CN" or "zh-SG" get the simplified texts. For "zh-TW,
  // es;q=0.8" the first range yields undefined and the customer reads Spanish rather than a script
  // they did not ask for.
  return traditional ? undefined : 'zh-Hans';
}

/**
 * The language of the answer to a request with this Accept-Language header: the first of the
 * catalogue's languages in the order of the header's q-values (ties keep the header's order),
 * ranges with q=0 ignored; English when none is asked for.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  // Repeated headers are joined with a comma, which HTTP treats as the same list. A missing header
  // becomes an empty text, whose single empty range is dropped below, so the result is English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // `flatMap` maps and filters in one pass: a usable range returns a list of one, an unusable one
  // an empty list. `index` is taken before anything is dropped, so it still reflects the header's
  // order.
  const ranges = text.split(',').flatMap((part, index) => {
    // Pieces are trimmed because spaces may stand around "," and ";": " es ; q=0.8" gives the tag
    // "es" and the parameter "q=0.8".
    const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => /^q=/i.test(param));
    // A range without a q-value weighs 1, the highest weight HTTP defines. `slice(2)` cuts off
    // "q=", so "q=0.8" gives 0.8; "q=abc" gives NaN and a bare "q=" gives 0, and both are dropped
    // by the next line.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // HTTP defines q=0 as "not acceptable", so such a range must not take part at all rather than
    // come last. The finite check also keeps NaN out of the sort, where it would make the
    // comparison meaningless.
    return tag !== '' && Number.isFinite(weight) && weight > 0 ? [{ tag, weight, index }] : [];
  });
  // Heavier ranges first, then the earlier one. "fr;q=0.7, vi;q=0.8, es;q=0.8" is ordered vi, es,
  // fr: the first two tie at 0.8 and keep their places 1 and 2.
  ranges.sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of ranges) {
    const language = catalogueLanguage(tag);
    // The first range the catalogue can serve ends the search, so a lighter one is not looked at
    // even if its tag is more specific.
    if (language) return language;
  }
  // Reached when the header is missing or empty, when no range was usable, or when it asks only
  // for languages not offered, such as "fr, zh-TW". "en;q=0" alone also ends here, since an answer
  // needs some language.
  return 'en';
}
