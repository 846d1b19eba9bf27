import type { JsonRecord } from './JsonRecord';
import { Observable } from './Observable';

/**
 * The data several screens share: the home content and the console's lists.
 * It is never cleared, not even at sign-out.
 */
export class ApiProvider extends Observable {
  isLoading = false;
  homeAppInfo: JsonRecord = {};
  homeFeaturedServices: JsonRecord[] = [];
  homeBrands: JsonRecord[] = [];
  homeFaqs: JsonRecord[] = [];
  homeTestimonials: JsonRecord[] = [];
  bookingList: JsonRecord[] = [];
  userList: JsonRecord[] = [];
  contactMessageList: JsonRecord[] = [];
  estimateRequestList: JsonRecord[] = [];

  protected setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
