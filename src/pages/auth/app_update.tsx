/*
 * Shows the forced update screen and carries one package from download to installer. A tap checks
 * the address, installApk downloads and saves the file, and openPackage hands it over; later taps
 * reuse the saved package. State holds what is drawn, while refs hold what a tap or the unmount
 * must read at once. A failed download returns the screen to its start, a failed install keeps the
 * package for another tap.
 */
import { ProgressCircle } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePrimaryColor } from '../../model/hooks';
import { useWillPop } from '../../navigator/navigator_host';
import { DownloadError, downloadBytes, openPackage, savePackage, type SavedPackage } from '../../platform/installer';
import { myToast } from '../../tools/toast';
import { downloadProgress, isTrustedPackageUrl, percentText } from './update_rules';
import './app_update.css';

export interface AppUpdateProps {
  downUrl: string;
  updateContent: string[];
}

export const MSG_BAD_URL = '下载地址无效,无法更新';
export const MSG_DOWNLOAD_FAILED = '下载失败,请重试';
export const MSG_INSTALL_FAILED = '无法打开安装程序,请重试';

/** Downloads the package into `<device ms>.apk`, reporting the rounded progress. */
async function downLoadAndroid(url: string, onProgress: (p: number) => void, signal: AbortSignal): Promise<SavedPackage> {
  const name = `${Date.now()}.apk`;
  // The address rule is passed on as accept and takes a final URL, in addition to the check of
  // downUrl made before the start.
  const bytes = await downloadBytes(
    url,
    (received, total) => {
      // Null means that the total is unknown; skipping it leaves the ring where it is instead of
      // resetting it.
      const p = downloadProgress(received, total);
      if (p !== null) onProgress(p);
    },
    { accept: (finalUrl) => isTrustedPackageUrl(finalUrl), signal },
  );
  return savePackage(bytes, name);
}

/** The forced update: lists the fixes, downloads the new package and hands it to the installer. It can't be left. */
export default function AppUpdate({ downUrl, updateContent }: AppUpdateProps) {
  useWillPop(() => false);
  const primary = usePrimaryColor();
  const [started, setStarted] = useState(false);
  const [progress, setProgress] = useState(0);
  const [buttonText, setButtonText] = useState('正在更新...');
  const apkFile = useRef<SavedPackage | null>(null);
  // A ref, not state: two taps before the next render would both still read the old state.
  const running = useRef(false);
  const stop = useRef<AbortController | null>(null);

  // Reads the ref when the screen goes, not when the effect is set up, so it aborts the latest
  // download.
  useEffect(() => () => stop.current?.abort(), []);

  // Failures end here in a toast, so callers can drop the promise without an unhandled rejection.
  const install = (pkg: SavedPackage) => openPackage(pkg).catch(() => myToast(MSG_INSTALL_FAILED));

  const installApk = async (url: string) => {
    const ctl = new AbortController();
    stop.current = ctl;
    let pkg: SavedPackage;
    try {
      pkg = await downLoadAndroid(url, setProgress, ctl.signal);
    } catch (e) {
      running.current = false;
      // Aborted means that the screen is gone: there is nothing to reset and nobody to tell.
      if (ctl.signal.aborted) return;
      // Back to the start so that the button can try again.
      setStarted(false);
      setProgress(0);
      myToast(e instanceof DownloadError && e.reason === 'refused' ? MSG_BAD_URL : MSG_DOWNLOAD_FAILED);
      return;
    }
    // Stored before the installer opens, so a tap during or after that step takes the reuse
    // branch. running stays true after a success, which doesn't matter because onTap looks at the
    // package first.
    apkFile.current = pkg;
    setButtonText('点击安装');
    await install(pkg);
  };

  const onTap = () => {
    if (apkFile.current) {
      // For a member who left the installer.
      void install(apkFile.current);
      return;
    }
    if (running.current) return;
    if (!isTrustedPackageUrl(downUrl)) {
      myToast(MSG_BAD_URL);
      return;
    }
    // Set before the download begins and cleared only on failure, which lets the button try again.
    running.current = true;
    setStarted(true);
    setProgress(0);
    setButtonText('正在更新...');
    void installApk(downUrl);
  };

  const ringStyle = {
    '--size': '0.8rem',
    '--track-width': '0.1rem',
    '--track-color': `color-mix(in srgb, ${primary} 30%, transparent)`,
    '--fill-color': '#4CAF50',
  } as CSSProperties;

  return (
    <div className="app-update">
      <div className="app-update-card">
        <img className="app-update-head" src="/assets/update/update_head.jpg" alt="" />
        <div className="app-update-body">
          <div className="app-update-title">问题修复：</div>
          {updateContent.map((line, i) => (
            <div key={i} className="app-update-line">
              {line}
            </div>
          ))}
          {started && (
            <div className="app-update-ring">
              <ProgressCircle percent={progress * 100} style={ringStyle}>
                <span className="app-update-percent" style={{ color: primary }} role="progressbar" aria-valuenow={Math.round(progress * 100)} aria-valuemin={0} aria-valuemax={100}>
                  {percentText(progress)}
                </span>
              </ProgressCircle>
            </div>
          )}
          <div className="app-update-gap" />
          <button type="button" className="app-update-button" style={{ background: primary }} onClick={onTap}>
            {started ? buttonText : '立即更新'}
          </button>
        </div>
      </div>
    </div>
  );
}
