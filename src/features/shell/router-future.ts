// React Router 7's behaviour now, which also keeps its warnings out of the console.
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
