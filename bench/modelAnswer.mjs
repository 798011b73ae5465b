// An answer written as models write them, for the benches that stream or parse one: paragraphs of
// 300-800 bytes, lists, a table, code and formulas, in English with a line of Chinese and a link.

const SENTENCES = [
  'The measurement was taken on a quiet machine, and each figure is the median of several runs.',
  'A reply that streams is parsed again on every update, so what matters is the cost of the newest block.',
  'In practice, the table below shows how the numbers change when the input grows by an order of magnitude.',
  'This is why the parser keeps what it has already read and only looks again at the part still open.',
  '对于较长的回答，每次更新只需重新读取仍在变化的最后一段，而不是整篇文字。',
  'See [the guide](https://www.example.com/guide) for the details, and note that $O(n)$ work per update adds up.',
];

/** A paragraph of 300-800 bytes. */
function paragraph(i) {
  const words = [];
  for (let k = 0; k < 3 + (i % 4); k += 1) words.push(SENTENCES[(i + k) % SENTENCES.length]);
  return `${words.join(' ')}\n\n`;
}

const SECTIONS = [
  (i) => `## Part ${i}\n\n${paragraph(i)}${paragraph(i + 1)}`,
  (i) =>
    `${paragraph(i)}- **Point ${i}**: ${SENTENCES[i % SENTENCES.length]}\n- Another point with \`code\` and more ` +
    `words\n- A third one, ${SENTENCES[(i + 2) % SENTENCES.length]}\n\n`,
  (i) =>
    `${paragraph(i)}| Step | What happens | Time |\n| --- | --- | ---: |\n| ${i} | The question is sent | 0 ms |\n` +
    `| ${i + 1} | The answer streams | 800 ms |\n| ${i + 2} | The title is made | 1200 ms |\n\n`,
  (i) =>
    `${paragraph(i)}\`\`\`ts\nfunction step${i}(values: number[]): number {\n  return values.reduce((sum, value) => ` +
    `sum + value * ${i}, 0);\n}\n\`\`\`\n\n`,
  (i) =>
    `${paragraph(i)}$$\n\\sum_{k=1}^{${i}} k^2 = \\frac{n(n+1)(2n+1)}{6}\n$$\n\n1. First, ` +
    `${SENTENCES[i % SENTENCES.length]}\n2. Then the second step\n\n`,
];

/**
 * The first `length` characters of the answer.
 * @param {number} length
 * @returns {string}
 */
export function modelAnswer(length) {
  let text = '';
  for (let i = 0; text.length < length; i += 1) text += SECTIONS[i % SECTIONS.length](i);
  return text.slice(0, length);
}
