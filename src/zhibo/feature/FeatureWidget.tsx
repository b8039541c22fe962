// The anchor's tool sheet: flip the camera, beauty on or off, mirroring of the preview and of the
// pushed picture, and the sound. Each mirror item switches its mirroring on and off; the sound
// icon follows the stored "voiceStatue". The sheet stays open after every tap.
import { memo, useEffect, useState } from 'react';
import type { QNStreamViewController } from 'qntools';
import { LogUtil } from '@/api/LogUtil';
import { preferences } from '@/platform/preferences';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useAlive } from '@/widgets/useLiveRefs';
import xuanzhuan from '@/assets/zhibo/icon_xuanzhuan.svg';
import meiyan from '@/assets/zhibo/icon_meiyan.svg';
import yulanjingxiang from '@/assets/zhibo/icon_yulanjingxiang.svg';
import tuiliu from '@/assets/zhibo/icon_tuiliu.svg';
import jingyin from '@/assets/zhibo/icon_jingyin.svg';
import shengyin from '@/assets/zhibo/icon_shengyinpng.svg';
import styles from './FeatureWidget.module.css';

export interface FeatureWidgetProps {
  visible: boolean;
  onClose: () => void;
  switchCamera: () => void;
  startmeiyan: () => void;
  streamController: QNStreamViewController | null;
  /** Settles once the new sound value is stored. */
  changeVoice: () => Promise<void>;
}

export function Menu({ icon, name, onTap }: { icon: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.menu} onClick={onTap}>
      <img src={icon} alt="" draggable={false} />
      <span>{name}</span>
    </button>
  );
}

/** Mirroring is kept while the room lives: a sheet opened again goes on from there. */
const mirrors = new WeakMap<QNStreamViewController, { preview: boolean; encoding: boolean }>();

function Tools({ switchCamera, startmeiyan, streamController, changeVoice }: Omit<FeatureWidgetProps, 'visible' | 'onClose'>) {
  const alive = useAlive();
  const [voice, setVoice] = useState<string | null>('1');

  const getVoiceStatus = async (): Promise<string | null> => {
    const v = await preferences.getString('voiceStatue');
    if (alive.current) setVoice(v);
    return v;
  };
  useEffect(() => {
    void getVoiceStatus().catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once when the sheet opens
  }, []);

  const mirror = (which: 'preview' | 'encoding') => {
    const c = streamController;
    if (!c) return;
    const m = mirrors.get(c) ?? { preview: false, encoding: false };
    m[which] = !m[which];
    mirrors.set(c, m);
    const call = which === 'preview' ? c.setPreviewMirror(m.preview) : c.setEncodingMirror(m.encoding);
    call.catch(() => {});
  };

  const sound = async () => {
    LogUtil.d('静音推流');
    try {
      await changeVoice();
      const v = await getVoiceStatus();
      streamController?.mute(v === '0').catch(() => {});
    } catch (e) {
      LogUtil.d(`sound not switched: ${String(e)}`);
    }
  };

  return (
    <div className={styles.sheet}>
      <Menu icon={xuanzhuan} name="翻转" onTap={switchCamera} />
      <Menu icon={meiyan} name="美颜" onTap={startmeiyan} />
      <Menu icon={yulanjingxiang} name="直播镜像" onTap={() => mirror('preview')} />
      <Menu icon={tuiliu} name="用户镜像" onTap={() => mirror('encoding')} />
      <Menu icon={voice === '0' ? jingyin : shengyin} name="声音" onTap={() => void sound()} />
    </div>
  );
}

export const FeatureWidget = memo(function FeatureWidget({ visible, onClose, ...tools }: FeatureWidgetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="直播工具">
      {visible ? <Tools {...tools} /> : null}
    </BottomSheet>
  );
});
