/*
 * Draws one movement as a coloured card: a top line with an optional receiver, the name and
 * contact, then a divider and the dates. The card holds no state and formats nothing but its
 * captions, so callers pass dates and contact as ready text. Optional parts are left out by
 * testing for empty values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';

import { fontFor, inter12, inter14, kFourteenFont, withColor, withWeight } from '@/untills/constants';
import { colors } from '@/untills/theme';

export interface CustomCardProps {
  firstLine: string;
  /** Empty when the movement has no receiver; then the arrow and "To: " are left out. */
  toId: string;
  name: string;
  /**
   * The bare value: the card puts "Contact: " before it.
   */
  contact: string;
  cardColor: string;
  /**
   * Drawn even when empty, leaving the caption with nothing under it.
   */
  activationDate: string;
  /**
   * Missing or empty, its whole block is left out, and the activation date moves to the left edge.
   */
  registrationDate?: string;
}

const nameStyle = withColor(inter14, colors.text);
const contactStyle = withColor(inter14, colors.labelGrey);
const dateStyle = withWeight(withColor(inter12, colors.accent), 600);

/**
 * One calendar icon with a caption above its date; both dates use it so they stay alike.
 */
function DateBlock({ caption, date }: { caption: string; date: string }) {
  return (
    <View style={styles.dateBlock}>
      <MaterialIcons name="calendar-today" size={30} color={colors.accent} />
      <View style={styles.dateText}>
        <Text style={dateStyle}>{caption}</Text>
        <Text style={dateStyle}>{date}</Text>
      </View>
    </View>
  );
}

export function CustomCard({
  firstLine,
  toId,
  name,
  contact,
  cardColor,
  activationDate,
  registrationDate,
}: CustomCardProps) {
  // Built on each render because kFourteenFont is called here, while the styles above are computed
  // once when the module loads.
  const topStyle = { fontFamily: fontFor('Inter', 400), fontSize: kFourteenFont(), color: colors.text };
  return (
    <Card style={[styles.card, { backgroundColor: cardColor }]}>
      <View style={styles.inset}>
        <View style={styles.topRow}>
          <Text style={topStyle}>{firstLine}</Text>
          {toId !== '' ? (
            <>
              <Image
                source={require('@assets/arrow_icon.png')}
                style={styles.arrow}
                resizeMode="contain"
                testID="card-arrow"
              />
              <Text style={topStyle}>{`To: ${toId}`}</Text>
            </>
          ) : null}
        </View>
        <Text style={nameStyle}>{name}</Text>
        <Text style={contactStyle}>{`Contact: ${contact}`}</Text>
        <Divider style={styles.divider} />
        <View style={styles.dates}>
          {registrationDate ? <DateBlock caption="Registration Date:" date={registrationDate} /> : null}
          <DateBlock caption="Activation Date:" date={activationDate} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Both rows wrap, so a long receiver or a second date that does not fit moves to the next line;
 * rowGap keeps wrapped dates 8 apart.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  inset: { padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 },
  arrow: { height: 15, width: 15, marginHorizontal: 8 },
  divider: { backgroundColor: colors.borderLight, marginVertical: 10 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  dateBlock: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginLeft: 6 },
});
