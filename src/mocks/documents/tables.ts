/** A file of a community's library. */
export interface DemoDocument {
  id: string;
  communityId: string;
  title: string;
  description?: string;
  category: string;
  fileName: string;
  mimeType: string;
  fileSize: number;
  /** An absolute URL, or a path on the app's origin ("/assets/…", "/api/demo-files/…"). */
  url: string;
  uploadedBy: string;
  createdAt: string;
}

export interface DocumentTables {
  documents: DemoDocument[];
}
