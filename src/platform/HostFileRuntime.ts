/** A host runtime's answer to a failed call: its message, sometimes a code. */
export interface HostCallError {
  errMsg?: string;
  errCode?: number;
}

/** What the song cache reads of a file's `Stats`. */
export interface HostFileStats {
  size?: number;
  isFile?(): boolean;
}

/** The file-system manager's calls the song cache makes, in their callback form. */
export interface HostFileSystemManager {
  access(args: { path: string; success?: () => void; fail?: (err: HostCallError) => void }): void;
  stat(args: { path: string; success?: (res: { stats?: HostFileStats }) => void; fail?: (err: HostCallError) => void }): void;
  rename(args: { oldPath: string; newPath: string; success?: () => void; fail?: (err: HostCallError) => void }): void;
  unlink(args: { filePath: string; success?: () => void; fail?: (err: HostCallError) => void }): void;
}

/** What `downloadFile`'s success brings: the status where the host gives one, and where the body went. */
export interface HostDownloadResult {
  statusCode?: number;
  tempFilePath?: string;
  filePath?: string;
}

export interface HostDownloadTask {
  onProgressUpdate?(listener: (res: { progress?: number }) => void): void;
}

/** The runtime calls of the song cache: the user-data folder, the file system and downloads. */
export interface HostFileRuntime {
  env: { USER_DATA_PATH: string };
  getFileSystemManager(): HostFileSystemManager;
  downloadFile(args: {
    url: string;
    filePath?: string;
    success?: (res: HostDownloadResult) => void;
    fail?: (err: HostCallError) => void;
  }): HostDownloadTask | undefined | void;
}
