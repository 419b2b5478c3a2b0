import { ScrollView, View } from 'react-native';

import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import type { Question } from '../../state/types';
import { color, footer, themedStyles } from '../../theme';

export type FAQuestionProps = { questions?: readonly Question[] };

/** The heading of the question numbered `number`, counted from 1: "Question (1) ". */
export function questionHeading(number: number): string {
  return `${t('Question')} (${number}) `;
}

/** Every question with its answer, numbered from 1 in list order; nothing folds away. */
export function FAQuestion({ questions = [] }: FAQuestionProps) {
  const styles = useStyles();
  return (
    // Focusable, so that a keyboard alone can scroll the answers in a browser.
    <ScrollView testID="faq.list" focusable contentContainerStyle={styles.column}>
      {questions.map((item, index) => (
        <View key={index} testID={`faq.item.${index}`} style={styles.item}>
          <View style={styles.questionRow}>
            <TextBold style={[styles.heading, styles.narrow]}>{questionHeading(index + 1)}</TextBold>
            <Text style={[styles.question, styles.wide]}>{item.question}</Text>
          </View>
          <TextBold style={styles.heading}>{t('Answers:')}</TextBold>
          <View style={styles.answerBox}>
            <Text style={styles.answer}>{item.answer}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles(() => ({
  // The end of the column scrolls clear of the footer laid over the bottom.
  column: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: footer.height + footer.lift, gap: 18 },
  item: { gap: 6 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  narrow: { flex: 1 },
  wide: { flex: 3 },
  heading: { color: color.black, fontSize: 15 },
  question: { color: color.black, fontSize: 15 },
  answerBox: { marginStart: 12, borderWidth: 1, borderColor: color.gray, borderRadius: 6, padding: 8 },
  answer: { color: color.black, fontSize: 14 },
}));
