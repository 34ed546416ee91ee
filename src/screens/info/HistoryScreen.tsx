/*
 * Shows the company's history as one text with a picture below it, inside the shared brand layout.
 * The content is static: the props are accepted for the route's type but not used, and nothing
 * here navigates or keeps state.
 */
import type { HomeScreenProps } from '../../core/navigation/routes';
import { Body, BrandPage, PagePicture } from './BrandPage';

export default function HistoryScreen(_props: HomeScreenProps<'history'>) {
  return (
    <BrandPage testID="history-screen" title="Our History" heading="We're a family business">
      <Body testID="history-body">
        Corvelle began in 1969, when Walter and June Corvell bought a used delivery truck, fitted it with a
        soft-serve machine and drove it through the neighborhoods of Columbus, Ohio. From that single truck
        the company has grown to more than 150 franchisees running over 400 trucks in 14 states. Our
        headquarters have stood in Columbus since 1984, and the Corvell family still runs the business every
        day.
      </Body>
      <PagePicture source={require('../../assets/images/history.png')} testID="history-picture" />
    </BrandPage>
  );
}
