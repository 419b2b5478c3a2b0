import { isRecord } from '../../shared/isRecord';
import type { Action, Banner, Brand, BrandsState, Category, PaymentMethod, Product, Question } from '../types';
import { requireList, sortByIdDescending } from './lists';

/** The built-in first tab of the store center, holding the server's popular brands. */
function popularCategory(pop: unknown): Category {
  return { id: 0, name: 'Popular', nameAr: 'شائع', brands: Array.isArray(pop) ? [...(pop as Brand[])] : undefined };
}

export function brands(state: BrandsState = {}, action: Action): BrandsState {
  switch (action.type) {
    case 'GET_CARDS': {
      const categories = requireList<Category>(action.type, action.data);
      const map: Record<string, Brand> = {};
      for (const category of categories) {
        if (!isRecord(category) || !Array.isArray(category.brands)) continue;
        for (const brand of category.brands) {
          if (isRecord(brand)) map[String(brand.id)] = brand;
        }
      }
      return map;
    }
    default:
      return state;
  }
}

export function cards(state: Category[] = [], action: Action): Category[] {
  switch (action.type) {
    case 'GET_CARDS':
      return [popularCategory(action.pop), ...requireList<Category>(action.type, action.data)];
    default:
      return state;
  }
}

export function card(state: Product[] = [], action: Action): Product[] {
  switch (action.type) {
    case 'GET_CARD':
      return requireList<Product>(action.type, action.data);
    default:
      return state;
  }
}

export function questions(state: Question[] = [], action: Action): Question[] {
  switch (action.type) {
    case 'GET_FAQ':
      return requireList<Question>(action.type, action.data);
    default:
      return state;
  }
}

export function sliderData(state: Banner[] = [], action: Action): Banner[] {
  switch (action.type) {
    case 'GET_SLIDER_DATA':
      return sortByIdDescending(requireList<Banner>(action.type, action.data));
    default:
      return state;
  }
}

export function paymentsMethods(state: PaymentMethod[] = [], action: Action): PaymentMethod[] {
  switch (action.type) {
    case 'GET_PAYMENT_METHODS':
      return sortByIdDescending(requireList<PaymentMethod>(action.type, action.data));
    default:
      return state;
  }
}
