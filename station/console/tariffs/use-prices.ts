import type { PriceListOperations } from '../../billing/price-lists/price-list-operations';
import { useConsole } from '../console-context';

/** The price lists' operations of this console; they check the signed-in administrator's rights. */
export function usePrices(): PriceListOperations {
  return useConsole().prices;
}
