/** Whether the service side of an endpoint exists yet; the client refuses rows that are not "existing". */
export const ENDPOINT_AVAILABILITIES = ['existing', 'backend-required'] as const;
/**
 * The union is read off the array, so a value added there joins the type as well. Without its `as
 * const` the elements would widen and this type would be plain string, accepting any spelling.
 */
export type EndpointAvailability = (typeof ENDPOINT_AVAILABILITIES)[number];

/**
 * Independent of signing: login has "none" and is still signed, while chatList has "required" and
 * is not. The "optional" rows, such as modelCategoryList and hintConversation, have to work for
 * signed-out users too.
 */
export type EndpointAuth = 'none' | 'optional' | 'required';
/**
 * "envelope" is one whole reply, "sse" a stream of events. The name of an endpoint does not tell
 * which: gridoraConversation answers in one envelope, while chatGenTitle streams even a short
 * title.
 */
export type EndpointResponse = 'envelope' | 'sse';

/**
 * What the rest of the client may know about an endpoint. Each field but `note` is required, so a
 * new row has to decide on its authentication, signature and response form instead of falling back
 * to a silent default. The `readonly` marks hold only for the compiler; `buildEndpointTable`
 * freezes the objects for run time.
 */
export interface EndpointDefinition {
  /**
   * Follows the service and not the kind of operation: deletions such as deleteAccount and
   * chatDelete are POST, and so is a read such as ocrBaseInfo. Choose it from the service's
   * contract when adding a row.
   */
  readonly method: 'GET' | 'POST';
  /** Appended to the `api` host. Spellings are the server's own (e.g. "retrive"). */
  readonly path: string;
  /**
   * Kept per row, as related endpoints differ: shareGet is open with "none", while sharePreviewGet
   * has "required".
   */
  readonly auth: EndpointAuth;
  /** The request carries the "i-sign" header. */
  readonly sign: boolean;
  /**
   * Also sorts the name at compile time: through `NameOfResponse` this value decides whether the
   * endpoint belongs to `EnvelopeEndpointName` or to `StreamEndpointName`. Changing it in a row
   * moves the endpoint from one set to the other, and callers typed with the old set stop
   * compiling.
   */
  readonly response: EndpointResponse;
  /** For developers; never read at run time. */
  readonly note?: string;
  readonly availability: EndpointAvailability;
}

/**
 * A row as it is written by hand. Availability is left out so that it has one source, the
 * exceptions map, and a row cannot be listed there and claim something else itself.
 */
type EndpointRow = Omit<EndpointDefinition, 'availability'>;

/**
 * The source of both the run-time table and the endpoint name types. `as const` keeps each
 * `response` as its literal, which `NameOfResponse` needs to tell the rows apart, and `satisfies`
 * checks the shape without widening it. Declared as a `Record<string, EndpointRow>` instead, the
 * keys would become plain strings and the split into envelope and stream names would be lost. The
 * keys are the names callers use; they need not resemble the path, as with gridoraHistoryRetrieve.
 */
const ENDPOINT_ROWS = {
  login: {
    method: 'POST',
    path: '/user/login',
    auth: 'none',
    sign: true,
    response: 'envelope',
    note: 'the password is replaced by its MD5 digest in hex before the request is built; the digest is what the body carries and what is signed.',
  },
  refreshToken: {
    method: 'POST',
    path: '/user/refreshtoken',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: 'the body key is "refreshtoken", all lower case; the request carries none of the headers i-version, i-lang and i-sign.',
  },
  updateToken: {
    method: 'POST',
    path: '/user/updateToken',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'exchanges the session when the access token, a JWT, lacks the uid claim or when no refresh token is stored on the device.',
  },
  googleOneTapLogin: {
    method: 'POST',
    path: '/user/google-onetap-login',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: 'Google one-tap sign-in: the ID token goes in the body field "token", a pending invitation code in the optional field "invitation_id" (snake case, unlike the "invitationId" of register). The app signs in with Google through the browser instead and does not call this endpoint.',
  },
  appleLogin: {
    method: 'POST',
    path: '/user/apple-login',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: 'the body fields "identityToken", "authorizationCode" and "fullName" are camel case; "state" is the raw random string, and the nonce claim of the identity token is the SHA-256 hex digest of it, which the server compares to refuse replays.',
  },
  sendEmailCode: {
    method: 'POST',
    path: '/verify/send-email',
    auth: 'none',
    sign: true,
    response: 'envelope',
  },
  captchaBaseInfo: {
    method: 'GET',
    path: '/captcha/base-info',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: 'returns the "captchaId" that the phone\'s captcha module needs.',
  },
  hostListUrls: {
    method: 'GET',
    path: '/base-config/host-list-urls',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: 'read by the host manager at start, with a time-out of 5 seconds.',
  },
  domains: {
    method: 'GET',
    path: '/base-config/domains',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: "only the middleHosts of the reply's data are read; every occurrence of these hosts in answer texts is rewritten to the middleStatic host; read once at start.",
  },
  register: { method: 'POST', path: '/user/register', auth: 'none', sign: false, response: 'envelope' },
  findPassword: {
    method: 'POST',
    path: '/user/find-password',
    auth: 'none',
    sign: false,
    response: 'envelope',
  },
  modifyPassword: {
    method: 'POST',
    path: '/user/modify-password',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  checkEmail: {
    method: 'POST',
    path: '/verify/check-email',
    auth: 'none',
    sign: false,
    response: 'envelope',
  },
  verifyEmail: {
    method: 'POST',
    path: '/verify/verify-email',
    auth: 'none',
    sign: false,
    response: 'envelope',
  },
  googleLoginConfig: {
    method: 'GET',
    path: '/user/google-login-config',
    auth: 'none',
    sign: false,
    response: 'envelope',
  },
  userProfile: { method: 'GET', path: '/user/profile', auth: 'required', sign: false, response: 'envelope' },
  modUser: {
    method: 'POST',
    path: '/user/modUser',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'changes the nickname or the avatar; the body is {changeInfo}.',
  },
  deleteAccount: {
    method: 'POST',
    path: '/user/delete',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  modelCategoryList: {
    method: 'GET',
    path: '/v2/model/category-list',
    auth: 'optional',
    sign: false,
    response: 'envelope',
    note: 'data is {list of UseBot entries, anchors (optional)}; each model\'s "modelConfig" sits on its UseBot entry.',
  },
  modelSpecList: {
    method: 'GET',
    path: '/v2/model/spec-list',
    auth: 'optional',
    sign: false,
    response: 'envelope',
    note: 'data is {online, networkNew, deepResearch}, each optional; the caller parses the deep-research list defensively.',
  },
  chatConversation: {
    method: 'POST',
    path: '/v2/chat/conversation',
    auth: 'required',
    sign: true,
    response: 'sse',
    note: 'time-out 5 minutes; the body must carry "timezone"; the body\'s category ("chat", "image" or "video") takes effect only when the request creates a new conversation.',
  },
  chatList: {
    method: 'GET',
    path: '/v2/chat/list',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'query "category" ("chat", "image" or "video"), "lastId", "pageSize" (30 in practice), "key".',
  },
  chatRetrieve: {
    method: 'GET',
    path: '/v2/chat/retrieve',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'query "clId", "lastId", "pageSize" 20; it is also the source from which an answer is recovered after its event stream broke.',
  },
  chatTaskQuery: {
    method: 'GET',
    path: '/v2/chat/task-query',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'query "cdId" set to the answer id; polled every 30 seconds after a completed frame (code 203) that carried asyncQuery.',
  },
  chatGenTitle: {
    method: 'POST',
    path: '/v2/chat/gen-title',
    auth: 'required',
    sign: false,
    response: 'sse',
    note: 'only the content of the data of frames with code 202 is used, each appended to the title.',
  },
  chatUpdateTitle: {
    method: 'POST',
    path: '/v2/chat/update-title',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  chatDelete: { method: 'POST', path: '/v2/chat/del', auth: 'required', sign: false, response: 'envelope' },
  chatDeleteContext: {
    method: 'POST',
    path: '/v2/chat/delete-context',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'body {clId, cdIds: list of texts}: deletes one or several messages.',
  },
  chatResetContext: {
    method: 'POST',
    path: '/v2/chat/reset-context',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  hintConversation: {
    method: 'POST',
    path: '/v2/hint/conversation',
    auth: 'optional',
    sign: false,
    response: 'sse',
    note: 'an example conversation, open to signed-out users.',
  },
  modelUseAdd: {
    method: 'POST',
    path: '/v2/model/use/add',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  modelUseRemove: {
    method: 'POST',
    path: '/v2/model/use/remove',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  modelCollectAdd: {
    method: 'POST',
    path: '/v2/model/collect/add',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  modelCollectRemove: {
    method: 'POST',
    path: '/v2/model/collect/remove',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  uploadPresign: {
    method: 'GET',
    path: '/v2/upload/presign',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'query "filename"; the file is then PUT to the upload host, whose reply carries docId and objectKey.',
  },
  uploadPrivateToken: {
    method: 'POST',
    path: '/upload/private-token',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'body {filename, type}; avatars always use type "user-avatar", attachments "user-chat" or "user-media".',
  },
  fileUpload: {
    method: 'POST',
    path: '/v2/file/upload',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'a direct multipart form upload; data is {docId, key}.',
  },
  translate: {
    method: 'POST',
    path: '/translate/trans',
    auth: 'required',
    sign: true,
    response: 'sse',
    note: 'the body holds only content, source, target and platformId; the frames are read by the same stream decoder as chat; there is no task query.',
  },
  ocrImageToText: {
    method: 'POST',
    path: '/ocr/img2text',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'the body holds only imgBase64, a data URL; imgUrl is never sent; there is no separate upload endpoint.',
  },
  translatePlatforms: {
    method: 'GET',
    path: '/translate/platforms',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: "only the list of the reply's data is read; unknown fields are ignored; entries with an empty id are not offered.",
  },
  translateLangs: {
    method: 'GET',
    path: '/translate/langs',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: "only the list of the reply's data is read; entries without an id, or without any display name (en, cn and locale all empty), are ignored.",
  },
  ocrBaseInfo: {
    method: 'POST',
    path: '/ocr/baseinfo',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "the credits of the reply's data are optional and only read; when it is missing no quota is shown, and remaining or available counts are never guessed.",
  },
  gridoraUploadPresign: {
    method: 'GET',
    path: '/gridora/upload/presign',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "the query is only {filename}; the PUT goes to the upload host joined with the reply's signedPath; the reply's signedUrl is not used for the PUT address, and only that one upload path is tried.",
  },
  gridoraConversation: {
    method: 'POST',
    path: '/gridora/conversation',
    auth: 'required',
    sign: true,
    response: 'envelope',
    note: 'the body is {elId, prompt, timezone}; later turns reuse the elId that the server returned; the whole answer comes in one reply, data {id, answerType, and content, imageUrl or tableData}; there are no event frames.',
  },
  gridoraHistoryList: {
    method: 'GET',
    path: '/gridora/history/list',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'query {page, pageSize, key}, empty values left out; pages by number: data {list, total, page, pageSize}, no cursor.',
  },
  gridoraHistoryDetail: {
    method: 'GET',
    path: '/gridora/history/detail',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "query {id, page, pageSize}; the caller reads list, page, pageSize and total of the reply's data.",
  },
  gridoraHistoryRename: {
    method: 'POST',
    path: '/gridora/history/rename',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "body {id, title}; the local title changes only when the success of the reply's data is true.",
  },
  gridoraHistoryDelete: {
    method: 'POST',
    path: '/gridora/history/delete',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "body {id}; the local deletion, and leaving the deleted conversation when it is the current one, happen only when the success of the reply's data is true.",
  },
  gridoraExampleList: {
    method: 'GET',
    path: '/gridora/example/list',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: "no authentication; the caller reads only the list of the reply's data, whose items carry id, fileKey, fileName, fileUrl, question and title.",
  },
  gridoraExampleChat: {
    method: 'POST',
    path: '/gridora/example/chat',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "the body is only {id}; authenticated and unsigned; the answer has the form of gridoraConversation's and comes in one reply.",
  },
  gridoraHistoryRetrieve: {
    method: 'GET',
    path: '/gridora/history/retrive',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "query {id}; the caller reads id, answerType, content, imageUrl and tableData of the reply's data.",
  },
  quotaRetrieve: {
    method: 'GET',
    path: '/quota/retrieve',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: "the available quota is the available of the first item of the list of the reply's data.",
  },
  notificationCheckAndQuery: {
    method: 'GET',
    path: '/notification/checkAndQuery',
    auth: 'required',
    sign: false,
    response: 'envelope',
    note: 'the only endpoint that needs the header "i-device-id"; a caller passes it through the request\'s headers.',
  },
  notificationGet: {
    method: 'GET',
    path: '/notification/get',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  invitationCreate: {
    method: 'POST',
    path: '/invitation/create',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  invitationRefresh: {
    method: 'POST',
    path: '/invitation/refresh',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  invitationGet: { method: 'GET', path: '/invitation/get', auth: 'none', sign: false, response: 'envelope' },
  invitationLog: {
    method: 'GET',
    path: '/invitation/log',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  invitationOverview: {
    method: 'GET',
    path: '/invitation/overview',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  shareGenerate: {
    method: 'POST',
    path: '/share/generate',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
  shareCheck: { method: 'POST', path: '/share/check', auth: 'required', sign: false, response: 'envelope' },
  shareGet: {
    method: 'GET',
    path: '/share/get',
    auth: 'none',
    sign: false,
    response: 'envelope',
    note: 'the public share page; any HTML in it is handed to the system browser and never run inside the app.',
  },
  shareCancel: { method: 'POST', path: '/share/cancel', auth: 'required', sign: false, response: 'envelope' },
  sharePreviewGet: {
    method: 'GET',
    path: '/share/preview/get',
    auth: 'required',
    sign: false,
    response: 'envelope',
  },
} as const satisfies Record<string, EndpointRow>;

/**
 * Grows with the rows: a new key is accepted wherever an `EndpointName` is asked for, with no
 * second list to edit. Renaming a key makes the compiler point out the typed uses, but not
 * comparisons made with plain strings, such as the one in `carriesAppHeaders`.
 */
export type EndpointName = keyof typeof ENDPOINT_ROWS;

/** Rows whose service side is not there yet. Empty: every row is callable. */
const AVAILABILITY_EXCEPTIONS: Readonly<Partial<Record<EndpointName, EndpointAvailability>>> = {};

/**
 * Joins the hand-written rows with their availability into a new read-only table; neither argument
 * is changed. For example, the row login with the exceptions {login: "backend-required"} comes out
 * with that value, and `isEndpointCallable` then answers false for it; with an empty exceptions
 * map it comes out as "existing". Both maps are parameters, so a small table can be built without
 * touching the shared one.
 */
export function buildEndpointTable(
  rows: Readonly<Record<string, EndpointRow>>,
  exceptions: Readonly<Record<string, EndpointAvailability | undefined>>,
): Readonly<Record<string, EndpointDefinition>> {
  // Open for writing only inside this function; it is frozen before anyone else can hold it.
  const table: Record<string, EndpointDefinition> = {};
  // The rows lead, not the exceptions: an exception whose name has no row adds nothing to the
  // table.
  for (const [name, row] of Object.entries(rows)) {
    // The spread copies the row, so freezing leaves the source object alone. `availability` comes
    // after it and would win over a field of the same name. Each row is frozen on its own because
    // `Object.freeze` reaches one level only; as the fields are strings and booleans, that makes
    // the whole row fixed.
    table[name] = Object.freeze({ ...row, availability: exceptions[name] ?? 'existing' });
  }
  // Stops rows from being added, replaced or removed. In module code, which is strict, such an
  // attempt throws a TypeError instead of passing silently.
  return Object.freeze(table);
}

/**
 * Built once, when the module loads, so the rows and the exceptions must be declared above it. The
 * builder returns a table keyed by any string; the cast brings the exact names back and holds
 * because the builder keeps each key of the rows. The fields have their wide types here:
 * `ENDPOINTS.login.response` is either form to the compiler, which is why the name types further
 * down are derived from `ENDPOINT_ROWS`.
 */
export const ENDPOINTS = buildEndpointTable(ENDPOINT_ROWS, AVAILABILITY_EXCEPTIONS) as Readonly<
  Record<EndpointName, EndpointDefinition>
>;

/**
 * Narrows a plain string to a known endpoint name, so that a lookup in `ENDPOINTS` after it is
 * sure to find a row. Names are compared exactly, case included: "login" passes, "Login" and the
 * path "/user/login" do not.
 */
export function isEndpointName(name: string): name is EndpointName {
  // Asks for an own key, since the table is an ordinary object that inherits from
  // `Object.prototype`. The `in` operator would also accept "toString" or "constructor", which are
  // not endpoints.
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}

/** The caller checks first that `name` is a key of `ENDPOINTS`. */
export function isEndpointCallable(
  name: EndpointName,
  table: Readonly<Record<string, EndpointDefinition>> = ENDPOINTS,
): boolean {
  // A name without a row in the given table yields undefined and so counts as not callable instead
  // of throwing. That can happen with a table smaller than the default one.
  return table[name]?.availability === 'existing';
}

/** Request time-outs in milliseconds. */
export const TIMEOUTS = Object.freeze({
  default: 30000,
  upload: 120000,
  chatStream: 300000,
});

/** Headers the client adds to every request except `refreshToken`. */
export const DEFAULT_HEADERS = Object.freeze(['i-version', 'i-lang'] as const);

/**
 * Picks the endpoint names whose reply has the form R. The mapped type turns each row into its own
 * name or into `never`, and indexing it with all names joins the results into a union, from which
 * `never` drops out. With R as "sse", translate stays as "translate" and login becomes `never`.
 */
type NameOfResponse<R extends EndpointResponse> = {
  /**
   * Reads the literal from `ENDPOINT_ROWS`; the `response` of `ENDPOINTS` is the union of both
   * forms, which extends neither one alone, so each name would end as `never`.
   */
  [K in EndpointName]: (typeof ENDPOINT_ROWS)[K]['response'] extends R ? K : never;
}[EndpointName];

/** Endpoints answered with one envelope: the names `request` takes. */
export type EnvelopeEndpointName = NameOfResponse<'envelope'>;
/** Endpoints answered with an event stream: the names `stream` takes. */
export type StreamEndpointName = NameOfResponse<'sse'>;

/** Endpoints whose failure text is the service's own, written for the user and shown as it stands. */
/**
 * Endpoints on which these session codes describe the file instead: the upload tokens answer 3006 for
 * content they cannot read and 3007 for an encrypted file. Read as session failures there, one refused
 * file would end the session and, with it, the account's drafts on the device.
 */
export const CONTENT_CODE_ENDPOINTS: ReadonlyMap<string, readonly number[]> = new Map<EndpointName, number[]>(
  [
    ['uploadPresign', [3006, 3007]],
    ['uploadPrivateToken', [3006, 3007]],
  ],
);

/**
 * Listed by row name, and only these two sign-in rows are in it: appleLogin and register are not.
 * Building the set with `EndpointName` rejects a misspelt entry at compile time, while the wider
 * declared type lets callers ask about any string.
 */
export const USER_COPY_ENDPOINTS: ReadonlySet<string> = new Set<EndpointName>(['login', 'googleOneTapLogin']);

/** Every request carries `DEFAULT_HEADERS` except the refresh, which the service reads without them. */
export function carriesAppHeaders(name: string): boolean {
  // Only this one name is excluded, so a new endpoint gets the headers without an edit here, and
  // an unknown name answers true as well. The comparison is with the row's key and not its path;
  // since the parameter is a plain string, renaming that key would not be reported here, and the
  // refresh would start to carry the headers. The signature header is a separate matter, governed
  // by the row's `sign`.
  return name !== 'refreshToken';
}
