// Written by scripts/settings/make_mime_extensions.ts from mime-db 1.54.0; do not edit.
// A line ending in "/" starts a top-level type; each line after it is "subtype extension", or the
// subtype alone where its last name is the extension (mime_table_form.ts); "~" stands for "vnd.".
export const MIME_EXTENSION_LINES = `application/
andrew-inset ez
appinstaller
applixware aw
appx
appxbundle
atom+xml
atomcat+xml
atomdeleted+xml
atomsvc+xml
atsc-dwd+xml dwd
atsc-held+xml held
atsc-rsat+xml rsat
automationml-aml+xml aml
automationml-amlx+zip amlx
bdoc
calendar+xml xcs
ccxml+xml
cdfx+xml
cdmi-capability cdmia
cdmi-container cdmic
cdmi-domain cdmid
cdmi-object cdmio
cdmi-queue cdmiq
cpl+xml
cu-seeme cu
cwl
dash+xml mpd
dash-patch+xml mpp
davmount+xml
dicom dcm
docbook+xml dbk
dssc+der
dssc+xml xdssc
ecmascript ecma
emma+xml
emotionml+xml
epub+zip
exi
express exp
fdf
fdt+xml
font-tdpfr pfr
geo+json geojson
gml+xml
gpx+xml
gxf
gzip gz
hjson
hyperstudio stk
inkml+xml ink
ipfix
its+xml
java-archive jar
java-serialized-object ser
java-vm class
javascript js
json
json5
jsonml+json
ld+json jsonld
lgr+xml
lost+xml lostxml
mac-binhex40 hqx
mac-compactpro cpt
mads+xml
manifest+json webmanifest
marc mrc
marcxml+xml mrcx
mathematica ma
mathml+xml
mbox
media-policy-dataset+xml mpf
mediaservercontrol+xml mscml
metalink+xml
metalink4+xml meta4
mets+xml
mmt-aei+xml maei
mmt-usd+xml musd
mods+xml
mp21 m21
mp4
msix
msixbundle
msword doc
mxf
n-quads nq
n-triples nt
node cjs
octet-stream bin
oda
oebps-package+xml opf
ogg ogx
omdoc+xml
onenote onetoc
oxps
p2p-overlay+xml relo
patch-ops-error+xml xer
pdf
pgp-encrypted pgp
pgp-keys asc
pgp-signature sig
pics-rules prf
pkcs10 p10
pkcs7-mime p7m
pkcs7-signature p7s
pkcs8 p8
pkix-attr-cert ac
pkix-cert cer
pkix-crl crl
pkix-pkipath pkipath
pkixcmp pki
pls+xml
postscript ai
provenance+xml provx
prs.cww
prs.xsf+xml
pskc+xml pskcxml
raml+yaml
rdf+xml
reginfo+xml rif
relax-ng-compact-syntax rnc
resource-lists+xml rl
resource-lists-diff+xml rld
rls-services+xml rs
route-apd+xml rapd
route-s-tsid+xml sls
route-usd+xml rusd
rpki-ghostbusters gbr
rpki-manifest mft
rpki-roa roa
rsd+xml
rss+xml
rtf
sbml+xml
scvp-cv-request scq
scvp-cv-response scs
scvp-vp-request spq
scvp-vp-response spp
sdp
senml+xml senmlx
sensml+xml sensmlx
set-payment-initiation setpay
set-registration-initiation setreg
shf+xml
sieve siv
smil+xml smi
sparql-query rq
sparql-results+xml srx
sql
srgs gram
srgs+xml grxml
sru+xml
ssdl+xml
ssml+xml
swid+xml swidtag
tei+xml
thraud+xml tfi
timestamped-data tsd
toml
trig
ttml+xml
ubjson ubj
urc-ressheet+xml rsheet
urc-targetdesc+xml td
~1000minds.decision-model+xml 1km
~3gpp.pic-bw-large plb
~3gpp.pic-bw-small psb
~3gpp.pic-bw-var pvb
~3gpp2.tcap
~3m.post-it-notes pwn
~accpac.simply.aso
~accpac.simply.imp
~acucobol acu
~acucorp atc
~adobe.air-application-installer-package+zip air
~adobe.formscentral.fcdt
~adobe.fxp
~adobe.xdp+xml
~adobe.xfdf
~age
~ahead.space ahead
~airzip.filesecure.azf
~airzip.filesecure.azs
~amazon.ebook azw
~americandynamics.acc
~amiga.ami
~android.package-archive apk
~anser-web-certificate-issue-initiation cii
~anser-web-funds-transfer-initiation fti
~antix.game-component atx
~apple.installer+xml mpkg
~apple.keynote key
~apple.mpegurl m3u8
~apple.numbers
~apple.pages
~apple.pkpass
~aristanetworks.swi
~astraea-software.iota
~audiograph aep
~autodesk.fbx
~balsamiq.bmml+xml
~blueice.multipass mpm
~bmi
~businessobjects rep
~chemdraw+xml cdxml
~chipnuts.karaoke-mmd mmd
~cinderella cdy
~citationstyles.style+xml csl
~claymore cla
~cloanto.rp9
~clonk.c4group c4g
~cluetrust.cartomobile-config c11amc
~cluetrust.cartomobile-config-pkg c11amz
~commonspace csp
~contact.cmsg cdbcmsg
~cosmocaller cmc
~crick.clicker clkx
~crick.clicker.keyboard clkk
~crick.clicker.palette clkp
~crick.clicker.template clkt
~crick.clicker.wordbank clkw
~criticaltools.wbs+xml
~ctc-posml pml
~cups-ppd ppd
~curl.car
~curl.pcurl
~dart
~data-vision.rdz
~dbf
~dcmp+xml
~dece.data uvf
~dece.ttml+xml uvt
~dece.unspecified uvx
~dece.zip uvz
~denovo.fcselayout-link fe_launch
~dna
~dolby.mlp
~dpgraph dpg
~dreamfactory dfac
~ds-keypoint kpxx
~dvb.ait
~dvb.service svc
~dynageo geo
~ecowin.chart mag
~enliven nml
~epson.esf
~epson.msf
~epson.quickanime qam
~epson.salt slt
~epson.ssf
~eszigno3+xml es3
~ezpix-album ez2
~ezpix-package ez3
~fdf
~fdsn.mseed
~fdsn.seed
~flographit gph
~fluxtime.clip ftc
~framemaker fm
~frogans.fnc
~frogans.ltf
~fsc.weblaunch fsc
~fujitsu.oasys oas
~fujitsu.oasys2 oa2
~fujitsu.oasys3 oa3
~fujitsu.oasysgp fg5
~fujitsu.oasysprs bh2
~fujixerox.ddd
~fujixerox.docuworks xdw
~fujixerox.docuworks.binder xbd
~fuzzysheet fzs
~genomatix.tuxedo txd
~geogebra.file ggb
~geogebra.slides ggs
~geogebra.tool ggt
~geometry-explorer gex
~geonext gxt
~geoplan g2w
~geospace g3w
~gmx
~google-apps.document gdoc
~google-apps.drawing gdraw
~google-apps.form gform
~google-apps.jam gjam
~google-apps.map gmap
~google-apps.presentation gslides
~google-apps.script gscript
~google-apps.site gsite
~google-apps.spreadsheet gsheet
~google-earth.kml+xml
~google-earth.kmz
~gov.sk.xmldatacontainer+xml xdcf
~grafeq gqf
~groove-account gac
~groove-help ghf
~groove-identity-message gim
~groove-injector grv
~groove-tool-message gtm
~groove-tool-template tpl
~groove-vcard vcg
~hal+xml
~handheld-entertainment+xml zmm
~hbci
~hhe.lesson-player les
~hp-hpgl hpgl
~hp-hpid hpid
~hp-hps hps
~hp-jlyt jlt
~hp-pcl pcl
~hp-pclxl pclxl
~hydrostatix.sof-data sfd-hdstx
~ibm.minipay mpy
~ibm.modcap afp
~ibm.rights-management irm
~ibm.secure-container sc
~iccprofile icc
~igloader igl
~immervision-ivp ivp
~immervision-ivu ivu
~insors.igm
~intercon.formnet xpw
~intergeo i2g
~intu.qbo
~intu.qfx
~ipunplugged.rcprofile
~irepository.package+xml irp
~is-xpr xpr
~isac.fcs
~jam
~jcp.javame.midlet-rms rms
~jisp
~joost.joda-archive joda
~kahootz ktz
~kde.karbon
~kde.kchart chrt
~kde.kformula kfo
~kde.kivio flw
~kde.kontour kon
~kde.kpresenter kpr
~kde.kspread ksp
~kde.kword kwd
~kenameaapp htke
~kidspiration kia
~kinar kne
~koan skp
~kodak-descriptor sse
~las.las+xml lasxml
~llamagraphics.life-balance.desktop lbd
~llamagraphics.life-balance.exchange+xml lbe
~lotus-1-2-3 123
~lotus-approach apr
~lotus-freelance pre
~lotus-notes nsf
~lotus-organizer org
~lotus-screencam scm
~lotus-wordpro lwp
~macports.portpkg
~mapbox-vector-tile mvt
~mcd
~medcalcdata mc1
~mediastation.cdkey
~mfer mwf
~mfmp mfm
~micrografx.flo
~micrografx.igx
~mif
~mobius.daf
~mobius.dis
~mobius.mbk
~mobius.mqy
~mobius.msl
~mobius.plc
~mobius.txf
~mophun.application mpn
~mophun.certificate mpc
~mozilla.xul+xml
~ms-artgalry cil
~ms-cab-compressed cab
~ms-excel xls
~ms-excel.addin.macroenabled.12 xlam
~ms-excel.sheet.binary.macroenabled.12 xlsb
~ms-excel.sheet.macroenabled.12 xlsm
~ms-excel.template.macroenabled.12 xltm
~ms-fontobject eot
~ms-htmlhelp chm
~ms-ims ims
~ms-lrm lrm
~ms-officetheme thmx
~ms-outlook msg
~ms-pki.seccat cat
~ms-pki.stl
~ms-powerpoint ppt
~ms-powerpoint.addin.macroenabled.12 ppam
~ms-powerpoint.presentation.macroenabled.12 pptm
~ms-powerpoint.slide.macroenabled.12 sldm
~ms-powerpoint.slideshow.macroenabled.12 ppsm
~ms-powerpoint.template.macroenabled.12 potm
~ms-project mpp
~ms-visio.viewer vdx
~ms-word.document.macroenabled.12 docm
~ms-word.template.macroenabled.12 dotm
~ms-works wps
~ms-wpl wpl
~ms-xpsdocument xps
~mseq
~musician mus
~muvee.style msty
~mynfc taglet
~nato.bindingdataobject+xml bdo
~neurolanguage.nlu
~nitf ntf
~noblenet-directory nnd
~noblenet-sealer nns
~noblenet-web nnw
~nokia.n-gage.ac+xml
~nokia.n-gage.data ngdat
~nokia.n-gage.symbian.install n-gage
~nokia.radio-preset rpst
~nokia.radio-presets rpss
~novadigm.edm
~novadigm.edx
~novadigm.ext
~oasis.opendocument.chart odc
~oasis.opendocument.chart-template otc
~oasis.opendocument.database odb
~oasis.opendocument.formula odf
~oasis.opendocument.formula-template odft
~oasis.opendocument.graphics odg
~oasis.opendocument.graphics-template otg
~oasis.opendocument.image odi
~oasis.opendocument.image-template oti
~oasis.opendocument.presentation odp
~oasis.opendocument.presentation-template otp
~oasis.opendocument.spreadsheet ods
~oasis.opendocument.spreadsheet-template ots
~oasis.opendocument.text odt
~oasis.opendocument.text-master odm
~oasis.opendocument.text-template ott
~oasis.opendocument.text-web oth
~olpc-sugar xo
~oma.dd2+xml
~openblox.game+xml obgx
~openofficeorg.extension oxt
~openstreetmap.data+xml osm
~openxmlformats-officedocument.presentationml.presentation pptx
~openxmlformats-officedocument.presentationml.slide sldx
~openxmlformats-officedocument.presentationml.slideshow ppsx
~openxmlformats-officedocument.presentationml.template potx
~openxmlformats-officedocument.spreadsheetml.sheet xlsx
~openxmlformats-officedocument.spreadsheetml.template xltx
~openxmlformats-officedocument.wordprocessingml.document docx
~openxmlformats-officedocument.wordprocessingml.template dotx
~osgeo.mapguide.package mgp
~osgi.dp
~osgi.subsystem esa
~palm pdb
~pawaafile paw
~pg.format str
~pg.osasli ei6
~picsel efif
~pmi.widget wg
~pocketlearn plf
~powerbuilder6 pbd
~previewsystems.box
~procrate.brushset
~procreate.brush
~procreate.dream drm
~proteus.magazine mgz
~publishare-delta-tree qps
~pvi.ptid1 ptid
~pwg-xhtml-print+xml xhtm
~quark.quarkxpress qxd
~rar
~realvnc.bed
~recordare.musicxml mxl
~recordare.musicxml+xml
~rig.cryptonote
~rim.cod
~rn-realmedia rm
~rn-realmedia-vbr rmvb
~route66.link66+xml
~sailingtracker.track st
~seemail see
~sema
~semd
~semf
~shana.informed.formdata ifm
~shana.informed.formtemplate itp
~shana.informed.interchange iif
~shana.informed.package ipk
~simtech-mindmapper twd
~smaf mmf
~smart.teacher
~software602.filler.form+xml fo
~solent.sdkm+xml
~spotfire.dxp
~spotfire.sfs
~stardivision.calc sdc
~stardivision.draw sda
~stardivision.impress sdd
~stardivision.math smf
~stardivision.writer sdw
~stardivision.writer-global sgl
~stepmania.package smzip
~stepmania.stepchart sm
~sun.wadl+xml
~sun.xml.calc sxc
~sun.xml.calc.template stc
~sun.xml.draw sxd
~sun.xml.draw.template std
~sun.xml.impress sxi
~sun.xml.impress.template sti
~sun.xml.math sxm
~sun.xml.writer sxw
~sun.xml.writer.global sxg
~sun.xml.writer.template stw
~sus-calendar sus
~svd
~symbian.install sis
~syncml+xml xsm
~syncml.dm+wbxml bdm
~syncml.dm+xml xdm
~syncml.dmddf+xml ddf
~tao.intent-module-archive tao
~tcpdump.pcap
~tmobile-livetv tmo
~trid.tpt
~triscape.mxs
~trueapp tra
~ufdl ufd
~uiq.theme utz
~umajin umj
~unity unityweb
~uoml+xml
~vcx
~visio vsd
~visionary vis
~vsf
~wap.wbxml
~wap.wmlc
~wap.wmlscriptc wmlsc
~webturbo wtb
~wolfram.player nbp
~wordperfect wpd
~wqd
~wt.stf
~xara xar
~xfdl
~yamaha.hv-dic hvd
~yamaha.hv-script hvs
~yamaha.hv-voice hvp
~yamaha.openscoreformat osf
~yamaha.openscoreformat.osfpvg+xml
~yamaha.smaf-audio saf
~yamaha.smaf-phrase spf
~yellowriver-custom-menu cmp
~zul zir
~zzazz.deck+xml zaz
voicexml+xml vxml
wasm
watcherinfo+xml wif
widget wgt
winhlp hlp
wsdl+xml
wspolicy+xml
x-7z-compressed 7z
x-abiword abw
x-ace-compressed ace
x-apple-diskimage dmg
x-arj
x-authorware-bin aab
x-authorware-map aam
x-authorware-seg aas
x-bcpio
x-bdoc
x-bittorrent torrent
x-blender blend
x-blorb blb
x-bzip bz
x-bzip2 bz2
x-cbr
x-cdlink vcd
x-cfs-compressed cfs
x-chat
x-chess-pgn pgn
x-chrome-extension crx
x-cocoa cco
x-compressed rar
x-conference nsc
x-cpio
x-csh
x-debian-package deb
x-dgc-compressed dgc
x-director dir
x-doom wad
x-dtbncx+xml ncx
x-dtbook+xml dtb
x-dtbresource+xml res
x-dvi
x-envoy evy
x-eva
x-font-bdf bdf
x-font-ghostscript gsf
x-font-linux-psf psf
x-font-pcf pcf
x-font-snf snf
x-font-type1 pfa
x-freearc arc
x-futuresplash spl
x-gca-compressed gca
x-glulx ulx
x-gnumeric
x-gramps-xml gramps
x-gtar
x-hdf
x-httpd-php php
x-install-instructions install
x-ipynb+json
x-iso9660-image iso
x-iwork-keynote-sffkey key
x-iwork-numbers-sffnumbers numbers
x-iwork-pages-sffpages pages
x-java-archive-diff jardiff
x-java-jnlp-file jnlp
x-keepass2 kdbx
x-latex
x-lua-bytecode luac
x-lzh-compressed lzh
x-makeself run
x-mie
x-mobipocket-ebook prc
x-ms-application application
x-ms-shortcut lnk
x-ms-wmd wmd
x-ms-wmz wmz
x-ms-xbap xbap
x-msaccess mdb
x-msbinder obd
x-mscardfile crd
x-msclip clp
x-msdos-program exe
x-msdownload exe
x-msmediaview mvb
x-msmetafile wmf
x-msmoney mny
x-mspublisher pub
x-msschedule scd
x-msterminal trm
x-mswrite wri
x-netcdf nc
x-ns-proxy-autoconfig pac
x-nzb
x-perl pl
x-pilot prc
x-pkcs12 p12
x-pkcs7-certificates p7b
x-pkcs7-certreqresp p7r
x-rar-compressed rar
x-redhat-package-manager rpm
x-research-info-systems ris
x-sea
x-sh
x-shar
x-shockwave-flash swf
x-silverlight-app xap
x-sql
x-stuffit sit
x-stuffitx sitx
x-subrip srt
x-sv4cpio
x-sv4crc
x-t3vm-image t3
x-tads gam
x-tar
x-tcl
x-tex
x-tex-tfm tfm
x-texinfo
x-tgif obj
x-ustar
x-virtualbox-hdd hdd
x-virtualbox-ova ova
x-virtualbox-ovf ovf
x-virtualbox-vbox vbox
x-virtualbox-vbox-extpack vbox-extpack
x-virtualbox-vdi vdi
x-virtualbox-vhd vhd
x-virtualbox-vmdk vmdk
x-wais-source src
x-web-app-manifest+json webapp
x-x509-ca-cert der
x-xfig fig
x-xliff+xml xlf
x-xpinstall xpi
x-xz
x-zip-compressed zip
x-zmachine z1
xaml+xml
xcap-att+xml xav
xcap-caps+xml xca
xcap-diff+xml xdf
xcap-el+xml xel
xcap-ns+xml xns
xenc+xml
xfdf
xhtml+xml
xliff+xml xlf
xml
xml-dtd dtd
xop+xml
xproc+xml xpl
xslt+xml xsl
xspf+xml
xv+xml mxml
yang
yin+xml
zip
zip+dotlottie lottie
audio/
3gpp
aac adts
adpcm adp
amr
basic au
midi mid
mobile-xmf mxmf
mp3
mp4 m4a
mpeg mpga
ogg oga
s3m
silk sil
~dece.audio uva
~digital-winds eol
~dra
~dts
~dts.hd dtshd
~lucent.voice lvp
~ms-playready.media.pya
~nuera.ecelp4800
~nuera.ecelp7470
~nuera.ecelp9600
~rip
wav
wave wav
webm weba
x-aac
x-aiff aif
x-caf
x-flac
x-m4a
x-matroska mka
x-mpegurl m3u
x-ms-wax wax
x-ms-wma wma
x-pn-realaudio ram
x-pn-realaudio-plugin rmp
x-realaudio ra
x-wav
xm
chemical/
x-cdx
x-cif
x-cmdf
x-cml
x-csml
x-xyz
font/
collection ttc
otf
ttf
woff
woff2
image/
aces exr
apng
avci
avcs
avif
bmp
cgm
dicom-rle drle
dpx
emf
fits
g3fax g3
gif
heic
heic-sequence heics
heif
heif-sequence heifs
hej2k hej2
ief
jaii
jais
jls
jp2
jpeg jpg
jph
jphc jhc
jpm
jpx
jxl
jxr
jxra
jxrs
jxs
jxsc
jxsi
jxss
ktx
ktx2
pjpeg jfif
png
prs.btif
prs.pti
sgi
svg+xml
t38
tiff tif
tiff-fx tfx
~adobe.photoshop psd
~airzip.accelerator.azv
~dece.graphic uvi
~djvu
~dvb.subtitle sub
~dwg
~dxf
~fastbidsheet fbs
~fpx
~fst
~fujixerox.edmics-mmr mmr
~fujixerox.edmics-rlc rlc
~microsoft.icon ico
~ms-dds dds
~ms-modi mdi
~ms-photo wdp
~net-fpx npx
~pco.b16
~tencent.tap
~valve.source.texture vtf
~wap.wbmp
~xiff xif
~zbrush.pcx
webp
wmf
x-3ds
x-adobe-dng dng
x-cmu-raster ras
x-cmx
x-freehand fh
x-icon ico
x-jng
x-mrsid-image sid
x-ms-bmp bmp
x-pcx
x-pict pic
x-portable-anymap pnm
x-portable-bitmap pbm
x-portable-graymap pgm
x-portable-pixmap ppm
x-rgb
x-tga
x-xbitmap xbm
x-xpixmap xpm
x-xwindowdump xwd
message/
disposition-notification
global u8msg
global-delivery-status u8dsn
global-disposition-notification u8mdn
global-headers u8hdr
rfc822 eml
~wfa.wsc
model/
3mf
gltf+json
gltf-binary glb
iges igs
jt
mesh msh
mtl
obj
prc
step
step+xml stpx
step+zip stpz
step-xml+zip stpxz
stl
u3d
~bary
~cld
~collada+xml dae
~dwf
~gdl
~gtw
~mts
~opengex ogex
~parasolid.transmit.binary x_b
~parasolid.transmit.text x_t
~pytha.pyox pyo
~sap.vds
~usda
~usdz+zip
~valve.source.compiled-map bsp
~vtu
vrml wrl
x3d+binary x3db
x3d+fastinfoset x3db
x3d+vrml x3dv
x3d+xml
x3d-vrml x3dv
text/
cache-manifest appcache
calendar ics
coffeescript coffee
css
csv
html
jade
javascript js
jsx
less
markdown md
mathml mml
mdx
n3
plain txt
prs.lines.tag dsc
richtext rtx
rtf
sgml
shex
slim
spdx
stylus
tab-separated-values tsv
troff t
turtle ttl
uri-list uri
vcard
~curl
~curl.dcurl
~curl.mcurl
~curl.scurl
~dvb.subtitle sub
~familysearch.gedcom ged
~fly
~fmi.flexstor flx
~graphviz gv
~in3d.3dml
~in3d.spot
~sun.j2me.app-descriptor jad
~wap.wml
~wap.wmlscript wmls
vtt
wgsl
x-asm s
x-c
x-component htc
x-fortran f
x-handlebars-template hbs
x-java-source java
x-lua
x-markdown mkd
x-nfo
x-opml
x-org
x-pascal p
x-processing pde
x-sass
x-scss
x-setext etx
x-sfv
x-suse-ymp ymp
x-uuencode uu
x-vcalendar vcs
x-vcard vcf
xml
yaml
video/
3gpp 3gp
3gpp2 3g2
h261
h263
h264
iso.segment m4s
jpeg jpgv
jpm
mj2
mp2t ts
mp4
mpeg
ogg ogv
quicktime qt
~dece.hd uvh
~dece.mobile uvm
~dece.pd uvp
~dece.sd uvs
~dece.video uvv
~dvb.file dvb
~fvt
~mpegurl mxu
~ms-playready.media.pyv
~uvvu.mp4 uvu
~vivo viv
webm
x-f4v
x-fli
x-flv
x-m4v
x-matroska mkv
x-mng
x-ms-asf asf
x-ms-vob vob
x-ms-wm wm
x-ms-wmv wmv
x-ms-wmx wmx
x-ms-wvx wvx
x-msvideo avi
x-sgi-movie movie
x-smv
x-conference/
x-cooltalk ice`;
