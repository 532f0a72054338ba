export type EdgeAnswer = {
  status: number;
  contentType?: string;
  body: Buffer | string | undefined;
};

export declare function edgeAnswer(url: URL): EdgeAnswer | undefined;
