/** A palette role a stock report paints a chip or a figure with; the screen maps it to its colour. */
export type StockTone = 'green' | 'orange' | 'red' | 'amber';
