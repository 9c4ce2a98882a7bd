/*
 * Checks how the loan and foreign-currency rules settle the messages in an answer's header,
 * running the same cases against both. A message may come as MessageType with MessageText or as
 * type with text, and both forms have to be recognised.
 */
import { settleAnswer } from '../../../core/errors/korvani-error';
import { LOAN_ANSWER_RULES } from '../../vel-loan';
import { MTH_ANSWER_RULES } from './vel-mth.service';

describe.each([
  ['loans', LOAN_ANSWER_RULES],
  ['foreign currency', MTH_ANSWER_RULES],
])('the %s answers', (_, rules) => {
  it.each([[{ MessageType: 2, MessageText: 'OTPREQUIRED' }], [{ type: 2, text: 'OTPREQUIRED' }]])(
    'drop the one-time-password sign %o, with or without a body',
    (sign) => {
      // The second answer has no body, so it fails if dropping the sign depends on one.
      for (const answer of [
        { header: { messages: [sign] }, body: { a: 1 } },
        { header: { messages: [sign] } },
      ]) {
        const settled = settleAnswer<{ header: { messages: unknown[] } }>(answer, rules);
        // A rejected answer yields false here, which is not equal to an empty list, so success is
        // checked as well.
        expect(settled.ok && settled.data.header.messages).toEqual([]);
      }
    },
  );

  it('keep other notices and reject a fatal message of either form with every message', () => {
    const notice = { MessageType: 2, MessageText: 'שימו לב' };
    const kept = settleAnswer<{ header: { messages: unknown[] } }>({ header: { messages: [notice] } }, rules);
    expect(kept.ok && kept.data.header.messages).toEqual([notice]);
    const fatal = { type: 1, text: 'נדחה' };
    expect(settleAnswer({ header: { messages: [fatal, notice] }, body: {} }, rules)).toEqual({
      ok: false,
      error: { headerMessages: [fatal, notice] },
    });
  });
});
