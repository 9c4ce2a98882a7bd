import type { PushOs, PushRecord } from '../../../platform/push';
import type { VelAccount } from '../../../core/user/vel-user.types';
import type { AccountPermission, PnMsgData } from './vel-pn-api.service';
import { answerList } from '../../../core/filters/answer-values';

/** The one push kind the app registers for. */
export const BANKER_MESSAGE = 'BankerMessage';

/**
 * The message id of a push the user tapped, or null for one to ignore: not tapped, no id, or on
 * Android a data-only message.
 */
export function tappedPushId(record: PushRecord | null | undefined, os: PushOs): string | null {
  if (!record || typeof record !== 'object') return null;
  let id: unknown;
  if (os === 'ios') {
    if (record['tap'] !== true) return null;
    id = record['gcm.message_id'];
  } else {
    if (record['messageType'] !== 'notification') return null;
    if (record['tap'] !== 'foreground' && record['tap'] !== 'background') return null;
    id = record['google.message_id'] ?? record['id'];
  }
  if (typeof id === 'number') id = String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

export interface PnTarget {
  state: string;
  params: Record<string, unknown>;
}

/** A push's message chain, or the message list when it names none. */
export function pushTarget(data: PnMsgData): PnTarget {
  const chain = data.chainId;
  if (chain && chain !== '0')
    return { state: 'root.main.messages.item', params: { chainId: chain, isPN: true } };
  return { state: 'root.main.messages.items', params: {} };
}

/** One account of the push settings list. */
export interface PnRow {
  name: string;
  number: string;
  accountIndex: number;
  accountUniqId: string | null;
  isType1Checked: boolean;
}

/**
 * The user's accounts in their order, each switched on when the server's first entry for its
 * position lists the banker's messages. Entries for positions the user does not have are ignored.
 */
export function pnRows(
  accounts: readonly VelAccount[] | null | undefined,
  permissions: readonly AccountPermission[] | null | undefined,
): PnRow[] {
  const list = Array.isArray(permissions) ? permissions : [];
  return answerList(accounts).map((acc, i) => {
    const entry = list.find((p) => p?.accountIndex === i);
    return {
      name: acc.Name ?? '',
      number: acc.SnifAndNumber400 ?? '',
      accountIndex: i,
      accountUniqId: entry?.accountUniqId ?? null,
      isType1Checked: Array.isArray(entry?.PNTypes) && entry.PNTypes.includes(BANKER_MESSAGE),
    };
  });
}

/** The entries a save sends: one for every account switched on. */
export function pnEntries(rows: readonly PnRow[]): AccountPermission[] {
  return rows
    .filter((r) => r.isType1Checked)
    .map((r) => ({
      accountUniqId: r.accountUniqId,
      accountIndex: r.accountIndex,
      PNTypes: [BANKER_MESSAGE],
    }));
}
