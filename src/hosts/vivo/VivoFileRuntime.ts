import { ToJSONText } from '../../Core/ToJSONText';
import type { HostCallError, HostDownloadResult, HostDownloadTask, HostFileRuntime, HostFileSystemManager } from '../../platform/HostFileRuntime';
import type { VivoFail, VivoFileCalls } from './VivoRuntime';

/** The song cache's error for a failed Vivo call: its data as the message, and its code. */
function callError(call: string, data: unknown, code?: number): HostCallError {
  const detail = typeof data === 'string' ? data : ToJSONText(data);
  return typeof code === 'number' ? { errMsg: call + ':fail ' + detail, errCode: code } : { errMsg: call + ':fail ' + detail };
}

function failWith(call: string, fail: ((err: HostCallError) => void) | undefined): VivoFail {
  return (data, code) => fail?.(callError(call, data, code));
}

/**
 * The song cache's file runtime over Vivo's own file calls: the existence check is
 * `accessFile` (only the text "true" means present), a download lands in a temporary file
 * named by its result, the move into place is `moveFile`, and sizes come from `getFileInfo`.
 * A call the runtime lacks fails, except the size, which is then taken as unknown.
 */
export class VivoFileRuntime implements HostFileRuntime {
  constructor(private readonly qg: VivoFileCalls) {}

  get env(): { USER_DATA_PATH: string } {
    return this.qg.env;
  }

  getFileSystemManager(): HostFileSystemManager {
    const qg = this.qg;
    return {
      access({ path, success, fail }) {
        let answer: unknown;
        try {
          answer = typeof qg.accessFile === 'function' ? qg.accessFile({ uri: path }) : 'no accessFile';
        } catch (err) {
          answer = ToJSONText(err);
        }
        if (answer === 'true') success?.();
        else fail?.({ errMsg: 'accessFile:fail ' + String(answer) });
      },
      stat({ path, success, fail }) {
        if (typeof qg.getFileInfo !== 'function') {
          success?.({ stats: {} });
          return;
        }
        qg.getFileInfo({
          uri: path,
          success: (res) => success?.({ stats: { size: typeof res?.length === 'number' ? res.length : undefined } }),
          fail: failWith('getFileInfo', fail),
        });
      },
      rename({ oldPath, newPath, success, fail }) {
        if (typeof qg.moveFile !== 'function') {
          fail?.({ errMsg: 'moveFile:fail no moveFile' });
          return;
        }
        qg.moveFile({
          srcUri: oldPath,
          dstUri: newPath,
          success: (uri) => {
            console.log('move success: ' + String(uri));
            success?.();
          },
          fail: (data, code) => {
            console.log('handling fail, err = ' + ToJSONText({ data, code }));
            fail?.(callError('moveFile', data, code));
          },
        });
      },
      unlink({ filePath, success, fail }) {
        if (typeof qg.deleteFile !== 'function') {
          fail?.({ errMsg: 'deleteFile:fail no deleteFile' });
          return;
        }
        qg.deleteFile({ uri: filePath, success: () => success?.(), fail: failWith('deleteFile', fail) });
      },
    };
  }

  /** Vivo downloads to a temporary file of its choosing: the target path is not passed on. */
  downloadFile(args: { url: string; filePath?: string; success?: (res: HostDownloadResult) => void; fail?: (err: HostCallError) => void }): HostDownloadTask | undefined {
    if (typeof this.qg.download !== 'function') {
      args.fail?.({ errMsg: 'download:fail no download' });
      return undefined;
    }
    const task = this.qg.download({
      url: args.url,
      success: (res) => args.success?.({ tempFilePath: res?.tempFilePath, statusCode: typeof res?.statusCode === 'number' ? res.statusCode : undefined }),
      fail: failWith('download', args.fail),
    });
    return task ?? undefined;
  }
}
