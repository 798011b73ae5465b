import type { ApiClient, RequestOptions } from '@/runtime/api';
import { isRecord } from '@/runtime/records';

import { gridoraClientFailure, gridoraServerFailure } from './gridoraFailures';
import type { AnswerResult, DetailPage, GridoraExample, HistoryListPage } from './gridoraRecords';
import {
  GRIDORA_HISTORY_DETAIL_PAGE_SIZE,
  GRIDORA_HISTORY_PAGE_SIZE,
  gridoraHistoryListQuery,
  parseExampleList,
  parseHistoryDetailPage,
  parseHistoryListPage,
  parseRetrieveResult,
  positiveInteger,
} from './conversation/parseGridoraReplies';

/** The part of the API client the repository speaks through. */
export type GridoraApi = Pick<ApiClient, 'request'>;

export interface GridoraRepository {
  listHistory(options?: {
    page?: number;
    pageSize?: number;
    key?: string;
    signal?: AbortSignal;
  }): Promise<HistoryListPage>;
  getHistoryDetail(options: {
    id: string;
    page?: number;
    pageSize?: number;
    signal?: AbortSignal;
  }): Promise<DetailPage>;
  retrieveHistory(options: { id: string; signal?: AbortSignal }): Promise<AnswerResult>;
  renameHistory(options: { id: string; title: string; signal?: AbortSignal }): Promise<string>;
  deleteHistory(options: { id: string; signal?: AbortSignal }): Promise<void>;
  listExamples(signal?: AbortSignal): Promise<GridoraExample[]>;
}

function requiredId(id: unknown): string {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (!trimmed) throw gridoraClientFailure();
  return trimmed;
}

function withSignal(options: RequestOptions, signal: AbortSignal | undefined): RequestOptions {
  return signal ? { ...options, signal } : options;
}

function assertSuccess(data: unknown): void {
  if (!isRecord(data) || data.success !== true) throw gridoraServerFailure();
}

/** Gridora's stateless access to the service, every reply validated before it leaves. */
export function createGridoraRepository(client: GridoraApi): GridoraRepository {
  return {
    async listHistory(options = {}) {
      const page = positiveInteger(options.page, 1);
      const pageSize = positiveInteger(options.pageSize, GRIDORA_HISTORY_PAGE_SIZE);
      const query = gridoraHistoryListQuery({ page, pageSize, key: options.key });
      const data = await client.request('gridoraHistoryList', withSignal({ query }, options.signal));
      return parseHistoryListPage(data, page, pageSize);
    },
    async getHistoryDetail(options) {
      const id = requiredId(options.id);
      const page = positiveInteger(options.page, 1);
      const pageSize = positiveInteger(options.pageSize, GRIDORA_HISTORY_DETAIL_PAGE_SIZE);
      const data = await client.request(
        'gridoraHistoryDetail',
        withSignal({ query: { id, page, pageSize } }, options.signal),
      );
      return parseHistoryDetailPage(data, page, pageSize);
    },
    async retrieveHistory(options) {
      const id = requiredId(options.id);
      const data = await client.request(
        'gridoraHistoryRetrieve',
        withSignal({ query: { id } }, options.signal),
      );
      return parseRetrieveResult(data);
    },
    async renameHistory(options) {
      const id = requiredId(options.id);
      const title = typeof options.title === 'string' ? options.title.trim() : '';
      if (!title) throw gridoraClientFailure();
      const data = await client.request(
        'gridoraHistoryRename',
        withSignal({ body: { id, title } }, options.signal),
      );
      assertSuccess(data);
      return title;
    },
    async deleteHistory(options) {
      const id = requiredId(options.id);
      const data = await client.request('gridoraHistoryDelete', withSignal({ body: { id } }, options.signal));
      assertSuccess(data);
    },
    async listExamples(signal) {
      const data = await client.request('gridoraExampleList', withSignal({}, signal));
      return parseExampleList(data);
    },
  };
}
