import { memo } from 'react';

import { useTranslate } from '@/i18n';
import { MarkdownView } from '@/messages/markdown/MarkdownView';
import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';

import type { AnswerResult, GridoraFileRef, TableRow, WorkspaceMessage } from './gridoraRecords';
import {
  GridoraAnswerRow,
  GridoraPendingDot,
  GridoraQuestionRow,
  GridoraResultImage,
  GridoraTableCard,
  type RowAction,
  type RowNotice,
} from './GridoraRows';

type AnswerLike = Pick<WorkspaceMessage, 'content' | 'imageUrl' | 'tableData' | 'status'> & {
  answerType?: AnswerResult['answerType'];
};

export function answerLikeOf(result: AnswerResult): AnswerLike {
  if (result.answerType === 'text') return { answerType: 'text', content: result.content };
  if (result.answerType === 'image') return { answerType: 'image', content: '', imageUrl: result.imageUrl };
  return { answerType: 'table', content: '', tableData: result.tableData };
}

export function GridoraAnswerBody({
  message,
  onOpenTable,
  onOpenMedia,
}: {
  message: AnswerLike;
  onOpenTable: (rows: TableRow[]) => unknown;
  onOpenMedia: (request: MediaOpenRequest) => void;
}) {
  if (message.answerType === 'image') return <GridoraResultImage imageUrl={message.imageUrl ?? ''} />;
  if (message.answerType === 'table') {
    const rows = message.tableData ?? [];
    return <GridoraTableCard onPress={rows.length > 0 ? () => onOpenTable(rows) : undefined} />;
  }
  if (message.answerType) return <MarkdownView source={message.content ?? ''} onOpenMedia={onOpenMedia} />;
  return message.status === 'PENDING' ? <GridoraPendingDot /> : null;
}

export interface StoredGridoraMessageProps {
  message: WorkspaceMessage;
  title: string;
  isLast: boolean;
  replying: boolean;
  onCopy: (message: WorkspaceMessage) => Promise<void>;
  onEdit: (message: WorkspaceMessage) => void;
  onOpenFile: (file: GridoraFileRef, handedOver: () => void) => unknown;
  onOpenMedia: (request: MediaOpenRequest) => void;
  onOpenTable: (rows: TableRow[]) => unknown;
  onReload?: () => void;
  actionsFor: (message: AnswerLike & { id: string }, extra: { reload?: () => void }) => RowAction[];
}

function storedNotice(message: WorkspaceMessage, t: (key: string) => string): RowNotice | null {
  if (message.answerType) return null;
  if (message.status === 'ERROR') {
    const reason = message.finishReason;
    return { text: reason && reason !== '__INIT__' ? reason : t('An error has occurred.'), tone: 'danger' };
  }
  if (message.errorMsg) return { text: message.errorMsg, tone: 'danger' };
  return null;
}

export const StoredGridoraMessage = memo(function StoredGridoraMessage(props: StoredGridoraMessageProps) {
  const t = useTranslate();
  const { message } = props;
  if (message.role === 'user') {
    return (
      <GridoraQuestionRow
        content={message.content}
        files={message.files ?? []}
        onOpenFile={props.onOpenFile}
        isLast={props.isLast}
        replying={props.replying}
        actions={[
          { key: 'copy', label: t('Copy'), icon: 'iconv3-copy_chat', onPress: () => props.onCopy(message) },
          { key: 'edit', label: t('Edit'), icon: 'iconv3-edit_chat', onPress: () => props.onEdit(message) },
        ]}
      />
    );
  }
  return (
    <GridoraAnswerRow
      title={props.title}
      thinking={message.thinking_content}
      isLast={props.isLast}
      replying={props.replying}
      notice={storedNotice(message, t)}
      actions={props.actionsFor(message, { reload: props.onReload })}
    >
      <GridoraAnswerBody message={message} onOpenTable={props.onOpenTable} onOpenMedia={props.onOpenMedia} />
    </GridoraAnswerRow>
  );
});
