/*
 * Presents the franchise offer as one long text, followed by a button that opens the franchise
 * application form. Two constant tables supply the benefits and the self-assessment questions.
 * Both are mapped into the same body text, so labels, sentences and line breaks flow inline
 * instead of becoming separate blocks.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { AppButton, white, deepBlue } from '../../ui';
import { Body, Bold, BrandPage, BULLET, INDENT } from './BrandPage';

/**
 * Each pair becomes one line: the label in bold, a space, then the sentence. The label is also the
 * React key, so no two entries may share one. The page's test picks labels out by their closing
 * colon and expects nine of them.
 */
const BENEFITS: readonly (readonly [label: string, sentence: string])[] = [
  ['Experience and Stability:', 'Five decades on the road stand behind every truck that joins us.'],
  ['Brand Power:', 'Our name, our trucks and our jingle are known and loved wherever we roll.'],
  [
    'Strength and Size:',
    'As one of the largest franchisers of our kind, we buy and build at a scale no single operator can reach.',
  ],
  ['Dependable Supply:', 'Mix, cones, toppings and parts reach you on time, all season long.'],
  ['Financing:', 'We help you find financing for your truck and your start-up costs.'],
  [
    'Protected Market Area:',
    'You work a territory of your own, with no other Corvelle truck on your streets.',
  ],
  ['Advertising and Promotion:', 'Our campaigns bring customers to your window before you even arrive.'],
  ['Training:', 'We teach you everything from running the machine to running the business.'],
  ['Mobile Unit:', 'Your truck comes built and equipped to serve soft ice cream anywhere from day one.'],
];

/**
 * The question is both the line's text and its React key, so it must be unique. The test looks for
 * five bulleted texts that end in a question mark.
 */
const QUESTIONS: readonly string[] = [
  'Do I enjoy meeting and serving people?',
  'Am I ready to be my own boss?',
  'Will I work summer evenings and weekends?',
  'Can I follow a proven system?',
  'Do I have the capital to get started?',
];

export default function FranchiseScreen({ navigation }: HomeScreenProps<'franchise'>) {
  const goContact = () => navigation.navigate('franchisecontact');

  // Line breaks are explicit strings because JSX drops those of the source. The keyed fragments
  // let each list item mix plain text, bold spans and breaks without a wrapping element.
  return (
    <BrandPage testID="franchise-screen" title="Franchise Opportunities" heading="Get in on the fun">
      <Body testID="franchise-body">
        Corvelle was among the first to take soft ice cream out of the shop and onto the road, bringing it
        straight to the streets, parks and events where people gather.
        {'\n'}
        <Bold>Today we are the leader of our industry.</Bold>
        {'\n'}
        From a single truck we have grown into a fleet of hundreds, each one run by an owner-operator who is
        in business for themselves, but never by themselves.
        {'\n'}
        <Bold>What does our recipe for success mean for you as a franchisee?</Bold>
        {'\n'}
        {BENEFITS.map(([label, sentence]) => (
          <Fragment key={label}>
            <Bold>{label}</Bold> {sentence}
            {'\n'}
          </Fragment>
        ))}
        Running a Corvelle truck is hard work, but it is also <Bold>fun</Bold>. Before you take the next step,
        ask yourself:
        {'\n'}
        {QUESTIONS.map((question) => (
          <Fragment key={question}>
            {INDENT}
            {BULLET} {question}
            {'\n'}
          </Fragment>
        ))}
        If you answered yes to these questions, <Bold>contact</Bold> us today and take the next step toward a
        truck of your own.
      </Body>
      <AppButton
        type="solid"
        color={deepBlue}
        textColor={white}
        onPress={goContact}
        testID="contact-us-button"
        style={styles.button}
      >
        Contact Us
      </AppButton>
    </BrandPage>
  );
}

/**
 * The bottom margin comes on top of the 24 of bottom padding in the shared layout.
 */
const styles = StyleSheet.create({
  button: { marginTop: 4, marginBottom: 30 },
});
