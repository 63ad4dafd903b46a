// The details of one sale. The endpoint takes no token: only the payment id is sent.
import { getJson } from '../../http/requests';
import { decodeLoad } from '../../http/rules';
import {
  fromJson as readSalesDetails,
  type SalesCourseDetailsModel,
} from '../../models/sales_course_details_model';

export async function fetchSalesDetails(paymentId: string): Promise<SalesCourseDetailsModel> {
  const reply = await getJson('/api_instructor/details_of_sales_report', [
    ['payment_id', paymentId],
  ]);
  return decodeLoad(reply, readSalesDetails);
}
