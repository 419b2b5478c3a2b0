import { ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import type { MainNavigation } from '../../shared/screenNavigation';
import { color, themedStyles, windowSize } from '../../theme';

type Props = { navigation: MainNavigation };

/** What Tessaro is and sells, in fixed texts, with the copyright line at the bottom. */
export function AboutPure({ navigation }: Props) {
  const styles = useStyles();
  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('About us')} navigation={navigation} />
        <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
          <View style={styles.paragraphs}>
            <TextBold testID="about.text1" style={styles.paragraph}>
              {t('APP_ABOUT1')}
            </TextBold>
            <TextBold testID="about.text2" style={styles.paragraph}>
              {t('APP_ABOUT2')}
            </TextBold>
          </View>
          <TextBold testID="about.copyright" style={styles.copyright}>
            {t('APP_COPYRIGHT')}
          </TextBold>
          <FooterSpacer />
        </ScrollView>
      </View>
    </DrawerScreen>
  );
}

// Nothing of the store is read: the texts follow the language chosen at start.
export const About = connect()(AboutPure);

const useStyles = themedStyles(() => ({
  screen: { height: windowSize.height },
  panel: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 20 },
  paragraphs: { gap: 16 },
  paragraph: { color: color.black, fontSize: 16, lineHeight: 26 },
  copyright: { color: color.gray, fontSize: 12, textAlign: 'center', marginTop: 24 },
}));
