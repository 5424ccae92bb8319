/*
 * Draws the profile page over InfoController: the avatar, the nickname, the phone number and the
 * sex. Nickname and sex edits are collected in the controller until 保存 calls editInfo, whereas a
 * picked photo is sent by openGallery without waiting for 保存.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { ClipImageHeader } from '../../../../widget/clip_image_header';
import { ToolBar } from '../../../../widget/tool_bar';
import type { Screen } from '../../../../base/get/navigator';
import { InfoController } from './info_controller';
import { InfoWidget } from './info_widget';
import styles from './info_page.module.css';
import { InfoBinding } from './info_binding';

export const InfoPage = observer(function InfoPage() {
  const c = useGetCommonView(InfoController);
  // The avatar has two sources: the picked photo while the controller holds one, else the record's
  // avatar_path. When the controller drops a photo, the old avatar is therefore back without
  // further work here. The phone row gets no `editable`, so it is read-only.
  return (
    <div className={styles.page}>
      <ToolBar rightText="保存" onRight={() => void c.editInfo()} />
      <div className={styles.avatarBox}>
        <button type="button" className={styles.avatar} aria-label="更换头像" onClick={() => void c.openGallery()}>
          {c.isPhoto && c.photoEntity ? (
            <img className={styles.picked} src={c.photoEntity.url} alt="" />
          ) : (
            <ClipImageHeader width={80} url={c.userInfo?.avatar_path ?? ''} />
          )}
        </button>
      </div>
      <InfoWidget label="昵称" value={c.nickname} editable onChanged={(t) => c.setNickname(t)} />
      <InfoWidget label="手机" value={c.userInfo?.phone ?? ''} />
      <InfoWidget label="性别" value="" showSex sex={c.sex} onSexChanged={(s) => c.setSex(s)} />
    </div>
  );
});

/** What the route table opens for /userInfo. */
export const screen: Screen = { page: InfoPage, binding: new InfoBinding() };
