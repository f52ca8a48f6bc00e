/*
 * Pins the questionnaire rules with tables of inputs and results: unknown codes fall back to a
 * default, and names and answers keep their exact text.
 */
import { expect, test } from 'vitest';
import { answerListText, decodeName, offersSubmission, questionKind, statusWord } from '../../../app/modules/scripts/com_more/questionnaire_rules.ts';

test.each([
  ['2000000007002', '已发布'], ['2000000007003', '已结束'], ['2000000007001', ''], ['', ''],
])('state %s shows "%s"', (code, shown) => expect(statusWord(code)).toBe(shown));

// A missing type counts as multiple choice, like the codes that are neither single nor short.
test.each([
  ['2000000009001', 'single'], ['2000000009004', 'short'], ['2000000009002', 'multiple'], ['2000000009003', 'multiple'], [undefined, 'multiple'],
])('question type %s is a %s question', (typeId, kind) => expect(questionKind(typeId)).toBe(kind));

test.each([
  ['1', true], ['1.0', true], [' 1 ', true], ['0', false], ['', false], ['true', false], ['11', false],
])('flag "%s" offers submission: %s', (flag, offered) => expect(offersSubmission(flag)).toBe(offered));

// Only escapes that form whole characters are decoded: `90%25` becomes `90%`, while the bare sign
// in `100%` and the cut-off `%E6%BB` stay as they are instead of throwing.
test.each([
  ['满意度达90%以上', '满意度达90%以上'],
  ['%E6%BB%A1%E6%84%8F%E5%BA%A6', '满意度'],
  ['达90%25以上', '达90%以上'],
  ['100%', '100%'],
  ['%E6%BB cut short, 50%off', '%E6%BB cut short, 50%off'],
  ['%E6%BB%A1%E6%84%8F度达90%以上', '满意度达90%以上'],
])('the name %s is headed "%s"', (name, heading) => expect(decodeName(name)).toBe(heading));

// The first entry is built with its keys reversed, to show that the output order does not follow
// the input object.
test('the answers go as JSON, question id first, texts exactly as typed and options in page order', () => {
  const text = answerListText([
    { answer: ['o-3', 'o-1', 'o-2'], questionId: 'q-1' } as never,
    { questionId: 'q-2', answer: [] },
    { questionId: 'q-3', answer: ' 多建"社区"食堂\n谢谢 ' },
  ]);
  expect(text).toBe('[{"questionId":"q-1","answer":["o-3","o-1","o-2"]},{"questionId":"q-2","answer":[]},{"questionId":"q-3","answer":" 多建\\"社区\\"食堂\\n谢谢 "}]');
});
