// The quiz from the preparation screen: a question shows the float and its reading, an answer
// brings the explanation with the rig's bottom end and its curve, and back leads home.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { motionSettled } from './motion';

test('a question is answered and explained, then the next one comes', async ({ page }) => {
  await page.goto('./');
  await page.getByTestId('start-rig-quiz').tap();
  await expect(page.getByTestId('rig-quiz')).toBeVisible();
  await expect(page.getByTestId('quiz-progress')).toContainText('第 1 / 10 题');
  await expect(page.getByTestId('quiz-question')).toHaveText(/^浮漂读 [\d.]+ 目，钩和铅在哪里？$/);
  // The picture of the bottom end must stay away until an answer is given, as it belongs to the
  // explanation.
  await expect(page.getByTestId('quiz-cross-section')).toHaveCount(0);

  const choice = page.getByTestId('quiz-answer-bothLying');
  await choice.tap();
  const feedback = page.getByTestId('quiz-feedback');
  await expect(feedback).toBeVisible();
  // The test gives a fixed answer without knowing whether it fits the question, so it takes the
  // verdict from the page. The button's state, the feedback's opening words and the score must
  // then all agree with it: a right answer scores 1, a wrong one 0.
  const right = (await feedback.getAttribute('data-right')) === 'true';
  await expect(choice).toHaveAttribute('data-state', right ? 'right' : 'wrong');
  await expect(feedback).toHaveText(right ? /^答对了。/ : /^不对，是“/);
  await expect(page.getByTestId('quiz-cross-section')).toBeVisible();
  await expect(page.getByTestId('quiz-curve')).toBeVisible();
  await expect(page.getByTestId('quiz-progress')).toContainText(`答对 ${right ? 1 : 0}`);

  await page.getByTestId('quiz-next').tap();
  await expect(page.getByTestId('quiz-progress')).toContainText('第 2 / 10 题');
  // The explanation of the first question must not linger beside the second.
  await expect(page.getByTestId('quiz-feedback')).toHaveCount(0);

  await page.getByTestId('quiz-back').tap();
  await expect(page.getByTestId('start-rig-quiz')).toBeVisible();
});

// Pairing dark with English and light with Chinese covers both looks and both languages in two
// runs.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme, locale: colorScheme === 'dark' ? 'en-US' : 'zh-CN' });
    test('an answered question passes an accessibility audit', async ({ page }) => {
      await page.goto('./');
      await page.getByTestId('start-rig-quiz').tap();
      // Right or wrong does not matter here; any answer opens the feedback to be audited.
      await page.getByTestId('quiz-answer-suspended').tap();
      await expect(page.getByTestId('quiz-feedback')).toBeVisible();
      // Colours caught in the middle of a fade could fail the contrast rules, so the audit waits
      // for stillness.
      await motionSettled(page);
      const result = await new AxeBuilder({ page }).include('[data-testid="rig-quiz"]').analyze();
      // Lesser findings are let through. The rest become text such as "rule: selector, selector",
      // so a failing comparison names the rule and the elements at once.
      const serious = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
    });
  });
}
