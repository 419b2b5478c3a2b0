import { useEffect } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { t } from '../../localization/i18n';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getFAQ } from '../../state/actions';
import type { Question, StoreState } from '../../state/types';
import { color, themedStyles, windowSize } from '../../theme';
import { FAQuestion } from './FAQuestion';

type Props = {
  navigation: MainNavigation;
  questions: Question[];
  getFAQ: () => unknown;
};

/**
 * The server's questions and answers. The list lives in the store, so a second visit shows the
 * last one at once while it is fetched again; a failed fetch leaves it as it was.
 */
export function FAQPure({ navigation, questions, getFAQ: loadQuestions }: Props) {
  const styles = useStyles();
  useEffect(() => {
    loadQuestions();
  }, [loadQuestions]);

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('FAQ')} navigation={navigation} />
        <View style={styles.panel}>
          <FAQuestion questions={questions} />
        </View>
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({ questions: state.questions });

// Asked without arguments: the questions are the same for everybody, so no token goes with them.
export const FAQ = connect(mapState, { getFAQ: () => getFAQ() })(FAQPure);

const useStyles = themedStyles(() => ({
  screen: { height: windowSize.height },
  panel: { flex: 1, backgroundColor: color.white },
}));
