/** When a chart last reported a drawing, and how many it reported; filled once `watchDrawing` runs. */
export const drawing = { last: 0, count: 0 };

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
