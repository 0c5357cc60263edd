import { defineMessages } from './messages';

/** What the photo upload tells a user whose file it refuses. */
export const snapshotText = defineMessages({
  notAnImage: {
    zh: '无法读取这张照片：只支持完整的 JPEG、PNG 或 WebP 照片',
    en: 'This photo cannot be read: only complete JPEG, PNG or WebP photos are supported',
    ja: 'この写真は読み込めません。完全な JPEG、PNG、WebP 形式の写真のみ対応しています',
    ko: '이 사진을 읽을 수 없습니다. 온전한 JPEG, PNG 또는 WebP 사진만 지원됩니다',
    fr: 'Cette photo ne peut pas être lue : seules les photos JPEG, PNG ou WebP complètes sont prises en charge',
    de: 'Dieses Foto kann nicht gelesen werden: Nur vollständige JPEG-, PNG- oder WebP-Fotos werden unterstützt',
  },
  heicNotReadable: {
    zh: '无法读取 HEIC 格式的照片，请改用 JPEG（相机设置为“兼容性最佳”）',
    en: 'HEIC photos cannot be read here; please choose a JPEG (camera format "Most Compatible")',
    ja: 'HEIC 形式の写真は読み込めません。JPEG を選んでください（カメラの設定で「互換性優先」）',
    ko: 'HEIC 사진은 읽을 수 없습니다. JPEG를 선택해 주세요(카메라 포맷 "높은 호환성")',
    fr: 'Les photos HEIC ne peuvent pas être lues ici ; choisissez un JPEG (format d’appareil « Le plus compatible »)',
    de: 'HEIC-Fotos können hier nicht gelesen werden; bitte wählen Sie ein JPEG (Kameraformat „Maximale Kompatibilität“)',
  },
  tooManyPixels: {
    zh: '照片像素过多，请选择较小的照片',
    en: 'The photo has too many pixels; please choose a smaller one',
    ja: '写真の画素数が多すぎます。小さい写真を選んでください',
    ko: '사진의 픽셀 수가 너무 많습니다. 더 작은 사진을 선택해 주세요',
    fr: 'La photo compte trop de pixels ; choisissez-en une plus petite',
    de: 'Das Foto hat zu viele Pixel; bitte wählen Sie ein kleineres',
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
