// How many items an order has: the pieces of all its lines, wherever the count is shown.

export function orderedQuantity(items: readonly { readonly quantity: number | null }[]): number {
  return items.reduce((sum, item) => sum + (item.quantity ?? 0), 0);
}
