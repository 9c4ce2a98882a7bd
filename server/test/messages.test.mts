/*
 * Takes the message box through reading, marking as read, sending and replying. The unread
 * counters are compared with what the lists hold, then checked again after a chain and a notice
 * are marked read. An attachment passes through three requests: the upload returns a reference,
 * the send carries it, and the chain then shows the file under an id that uniqueKey accepts.
 */
import { describe, expect, it } from 'vitest';
import { makePdf } from '../lib/pdf.mts';
import { loggedInEachTest } from './support.mts';

const API = '/Zezive20/api';
const RO = '/Zezive20/apiro';

const session = loggedInEachTest();

const get = async (url: string) => (await session.b.request({ method: 'GET', url })).json();
const post = async (url: string, body: unknown) => (await session.b.post(url, body)).json();
const folder = (dir: 'incoming' | 'outgoing') => get(`${RO}/VelMessaging/${dir}?startIndex=0&pageSize=50`);
const counters = () => get(`${RO}/MergedMessagesV2/allNewCount`);

/**
 * Builds the form body by hand, as bytes, so the PDF content is not altered by a text conversion.
 * The boundary in the header must equal the one in the payload, where it is preceded by two dashes
 * and, at the end, also followed by two. The blank line separates the part's headers from the
 * file.
 */
function multipart(name: string, content: Buffer) {
  const boundary = '----velMsgBoundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: application/pdf\r\n\r\n',
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('the message box', () => {
  it('counts what the lists hold unread, and counts again once a chain and a notice are read', async () => {
    const inbox = await folder('incoming');
    // Status 1 is unread and 2 is read: setting 2 below takes the chain out of the counter.
    const unread = inbox.messages.filter((m: { msgStatus: number }) => m.msgStatus === 1);
    const bank = (await get(`${API}/MergedMessagesV2/centralMessagesIndex?pageSize=50`)).body.table.rows;
    expect(await counters()).toEqual({
      newMessagesCount: unread.length,
      unreadCentralizedMessageCount: 1,
      newATMMessagesCount: 0,
      newIFNMessagesCount: 1,
    });
    // Sets ignore order and repeats, so this asks that all four types occur and no other.
    expect(new Set(bank.map((r: { MessageHeaderType: number }) => r.MessageHeaderType))).toEqual(
      new Set([0, 1, 2, 3]),
    );

    expect(
      await post(`${API}/VelMessaging/setStatus`, {
        messages: [{ msgChainId: unread[0].msgChainId }],
        newStatus: 2,
      }),
    ).toBe(true);
    expect(await post(`${API}/VelMessaging/setIFNStatus`, { objectId: 'IFN-3301', MsgStatus: 2 })).toBe(true);
    expect(await counters()).toMatchObject({ newMessagesCount: unread.length - 1, newIFNMessagesCount: 0 });
  });

  it('sends a new message with an uploaded file into the outbox; a file not uploaded here is refused', async () => {
    const { payload, headers } = multipart('scan.pdf', makePdf({ title: 'סריקה', lines: [] }));
    const up = (await session.b.request({ method: 'POST', url: '/v/upload.php', payload, headers })).json();
    // The reference comes percent-encoded and is decoded before it is sent as an attachment.
    const ref = decodeURIComponent(up.f);
    const send = (attachedFiles: string[]) =>
      post(`${API}/VelMessaging/sendMessage`, {
        subject: 'בקשה לפגישה',
        content: 'אשמח לפגישה ביום ראשון.',
        optType: 3,
        attachedFiles,
        bankerName: 'My Banker',
        bankerId: 3,
        chainId: null,
      });
    // The refused send comes first. The later check that the outbox starts with the new chain then
    // also shows that the newest message is on top.
    expect(await send(['upl-forged|x.pdf'])).toMatchObject({ errorCode: 'invalid_attachment' });
    const sent = await send([ref]);
    expect(sent).toMatchObject({ isSuccess: true });
    const out = await folder('outgoing');
    expect(out.messages[0]).toMatchObject({
      msgChainId: sent.chainId,
      msgSubject: 'בקשה לפגישה',
      msgIsAttachments: true,
    });
    const chain = await get(`${API}/VelMessaging/fullChain?chainId=${sent.chainId}`);
    const [att] = chain.messages[0].msgAttachments;
    expect(att.name).toBe('scan.pdf');
    expect((await post(`${API}/VelMessaging/uniqueKey`, { safeName: att.id })).uniqueKey).toBe(att.id);
  });

  it('refuses a reply to another account’s chain and an empty reply', async () => {
    // A chainId makes the message a reply; the new message above sends null. The subject may stay
    // empty.
    const reply = (chainId: string, content: string) =>
      post(`${API}/VelMessaging/sendMessage`, {
        subject: '',
        content,
        optType: 3,
        attachedFiles: [],
        chainId,
      });
    expect(await reply('CH-2001', 'שלום')).toMatchObject({ errorCode: 'chain_not_found' });
    // Content of spaces alone counts as empty.
    expect(await reply('CH-1001', '  ')).toMatchObject({ errorCode: 'invalid_content' });
    expect(await reply('CH-1001', 'תודה')).toEqual({ isSuccess: true, chainId: 'CH-1001' });
  });
});
