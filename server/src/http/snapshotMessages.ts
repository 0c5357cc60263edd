import { defineMessages } from './messages';

/** What the photo upload tells a user whose file it refuses. */
export const snapshotText = defineMessages({
  notAnImage: {
    zh: '只支持 JPEG、PNG、WebP 或 HEIC 格式的照片',
    en: 'Only JPEG, PNG, WebP or HEIC photos are supported',
    ja: 'JPEG、PNG、WebP、HEIC 形式の写真のみ対応しています',
    ko: 'JPEG, PNG, WebP 또는 HEIC 사진만 지원됩니다',
    fr: 'Seules les photos JPEG, PNG, WebP ou HEIC sont prises en charge',
    de: 'Nur JPEG-, PNG-, WebP- oder HEIC-Fotos werden unterstützt',
  },
  missingFile: {
    zh: '请选择一张照片',
    en: 'Please choose a photo',
    ja: '写真を選んでください',
    ko: '사진을 선택해 주세요',
    fr: 'Veuillez choisir une photo',
    de: 'Bitte wählen Sie ein Foto',
  },
  notMultipart: {
    zh: '请以表单方式上传照片',
    en: 'Photos are uploaded as a multipart form',
    ja: '写真はマルチパート形式でアップロードしてください',
    ko: '사진은 멀티파트 형식으로 업로드해 주세요',
    fr: 'Les photos sont envoyées sous forme de formulaire multipart',
    de: 'Fotos werden als Multipart-Formular hochgeladen',
  },
});
