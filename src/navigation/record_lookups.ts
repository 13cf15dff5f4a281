// The records an address names, looked up on the way in. Fetched by itself
// and imported by nothing: the catalogue and the account's orders and
// medicines stay out of the first page's code.
import { builtInDrugs } from '../data/drugs';
import type { Drug } from '../models/drug';
import { MedicineService } from '../services/medicine_service';
import { OrderService } from '../services/order_service';

export function drugWithId(id: string): Drug | undefined {
  return builtInDrugs().find((drug) => drug.id === id);
}

export async function hasOrder(userId: number, orderId: number): Promise<boolean> {
  return (await new OrderService().order(userId, orderId)) !== undefined;
}

export async function hasMedicine(userId: number, medicineId: number): Promise<boolean> {
  return (await new MedicineService().medicine(userId, medicineId)) !== undefined;
}
