import type { AppError } from '@/runtime/errors';

/** One conversation of the history list. The id of a server item is also its server conversation id. */
export interface HistoryItem {
  id: string;
  title: string;
  /** Epoch milliseconds. */
  updateTime: number;
  fileKey: string;
  fileName: string;
  fileUrl: string;
}

export interface HistoryListPage {
  list: HistoryItem[];
  page: number;
  pageSize: number;
}

/** A spreadsheet attached to a stored message. */
export interface MessageFile {
  fileKey: string;
  fileName: string;
  fileUrl: string;
  size?: number;
  mimeType?: string;
}

export type AnswerType = 'text' | 'image' | 'table';

/** One row of a table answer: column name to cell value, in the order received. */
export type TableRow = Record<string, unknown>;

export interface WorkspaceMessage {
  id: string;
  role: 'user' | 'assistant';
  type: string;
  content: string;
  tempId?: string;
  clId?: string;
  status?: string;
  thinking_content?: string;
  errorMsg?: string;
  finishReason?: string | null;
  answerType?: AnswerType;
  imageUrl?: string;
  tableData?: TableRow[];
  files?: MessageFile[];
}

export interface DetailPage {
  list: WorkspaceMessage[];
  page: number;
  pageSize: number;
  total?: number;
}

export interface GridoraExample {
  id: string;
  fileKey: string;
  fileName: string;
  fileUrl: string;
  question: string;
  title: string;
}

export type AnswerResult =
  | { id: string; answerType: 'text'; content: string }
  | { id: string; answerType: 'image'; imageUrl: string }
  | { id: string; answerType: 'table'; tableData: TableRow[] };

/** The spreadsheet bound to a conversation; `elId` is the server conversation the upload opened. */
export interface UploadResult {
  elId: string;
  fileKey: string;
  fileName: string;
  fileUrl: string;
  size?: number;
  mimeType?: string;
}

/** The file shown with a question: an upload result, a stored message file or an example's file. */
export interface GridoraFileRef {
  fileKey: string;
  fileName: string;
  fileUrl: string;
  elId?: string;
  size?: number;
  mimeType?: string;
}

/** A finished exchange of this screen, committed to the workspace before the next question. */
export interface Turn {
  id: string;
  prompt: string;
  file?: GridoraFileRef;
  result?: AnswerResult;
  thinking?: string;
  error?: AppError;
  stopped?: true;
}
