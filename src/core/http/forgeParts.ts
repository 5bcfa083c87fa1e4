// Only the parts the signing uses, each filling the one shared `forge` object: the package's
// index would also load TLS, X.509, PKCS#7/#12, SSH and the rest.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/aes';
import 'node-forge/lib/asn1';
import 'node-forge/lib/md5';
import 'node-forge/lib/pem';
import 'node-forge/lib/random';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';

export default forge;
