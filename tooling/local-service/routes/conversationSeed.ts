import type { StoredConversation } from './chat';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Titles in both languages, as users name their conversations. */
const TITLES: readonly string[] = [
  'Weekly report outline',
  '周报提纲',
  'Trip plan for Kyoto',
  '京都旅行计划',
  'Explain recursion to a child',
  '给孩子解释递归',
  'SQL index tuning',
  'SQL 索引优化',
  'Birthday gift ideas',
  '生日礼物建议',
  'Cover letter draft',
  '求职信草稿',
  'Photosynthesis summary',
  '光合作用总结',
  'Budget spreadsheet formulas',
  '预算表公式',
  'Marathon training week 3',
  '马拉松训练第三周',
  'Translate a menu',
  '翻译菜单',
];

const QUESTIONS: readonly [string, string][] = [
  ['Can you give me three bullet points?', '当然，这里有三个要点：\n\n- 第一点\n- 第二点\n- 第三点'],
  ['帮我写一个开头。', 'Here is an opening paragraph you can adapt.'],
  ['And a shorter version?', 'A shorter one: **keep it simple**.'],
];

/**
 * About eighty conversations over five months, newest first in time, so the history shows every date
 * group and pages at 30; the first few carry messages to read back. `now` is the service's start; the id
 * prefix keeps two accounts' seeds apart.
 */
export function seedConversations(uid: string, now: number, idPrefix = 'seed'): StoredConversation[] {
  // Spacing grows with age: several today, daily last week, then every few days back to five months.
  const ages: number[] = [];
  for (let i = 0; i < 80; i += 1) {
    const days = i < 4 ? 0 : i < 12 ? i - 3 : i < 30 ? 8 + (i - 12) * 1.2 : 30 + (i - 30) * 2.4;
    ages.push(days * DAY_MS + i * 37 * 60 * 1000);
  }
  return ages.map((age, index) => {
    const title = `${TITLES[index % TITLES.length]}${index >= TITLES.length ? ` ${Math.floor(index / TITLES.length) + 1}` : ''}`;
    const turns =
      index < 6
        ? QUESTIONS.slice(0, 1 + (index % QUESTIONS.length)).map(([question, answer], turn) => ({
            qId: `q_${idPrefix}_${index}_${turn}`,
            aId: `a_${idPrefix}_${index}_${turn}`,
            question: { prompt: question, model: 'qm-chat-pro' },
            answer,
          }))
        : [];
    return {
      clId: `cl_${idPrefix}_${String(index).padStart(3, '0')}`,
      uid,
      title,
      category: index % 10 === 7 ? 'image' : index % 10 === 9 ? 'video' : 'chat',
      updatedAt: now - age,
      turns,
    };
  });
}
